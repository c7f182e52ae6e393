/*
 * Compares the page-source answers computed inside a Chromium page with those computed in Node for
 * the same address and HTML, and requires them to be equal. The bundle is injected once before the
 * tests, and inWebView calls it through a global on that one shared page, so the page must not be
 * navigated between calls.
 */
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeCorpus, makeHugePage } from '../../bench/page-corpus';
import { pageAnswer } from '../../src/pagesource';
import { PAGE_SOURCE_GLOBAL, pageSourceBundle } from '../support/page-source-bundle';
import { launchChromium } from '../support/phone';

// The phone builds run the page source inside the web view; the host runs it in Node.
let browser: Browser;
let page: Page;

beforeAll(async () => {
  const [script, launched] = await Promise.all([pageSourceBundle(), launchChromium()]);
  browser = launched;
  page = await browser.newPage();
  await page.addScriptTag({ content: script });
});

afterAll(async () => {
  await browser?.close();
});

type Answer = ReturnType<typeof pageAnswer>;
/**
 * The callback runs in the browser and cannot see this module's variables, so the global's name,
 * the address and the HTML travel as one serialised array.
 */
const inWebView = (url: string, html: string): Promise<Answer> =>
  page.evaluate(
    ([global, url, html]) => (window as unknown as Record<string, { pageAnswer(url: string, html: string): Answer }>)[global].pageAnswer(url, html),
    [PAGE_SOURCE_GLOBAL, url, html] as const,
  );

describe('the page source in the web view', () => {
  it('gives the same answers as the host on the corpus and the 10 MB page', async () => {
    const pages = [...makeCorpus().pages, makeHugePage()];
    for (const [i, html] of pages.entries()) {
      const url = ['https://site.example/section/page.html', 'http://site.example:8080/', 'https://other.example/a/b/'][i % 3];
      const answer = await inWebView(url, html);
      // Two empty answers would also be equal, so a page must yield at least one picture before
      // the comparison counts.
      expect(JSON.parse(answer.images).length).toBeGreaterThan(0);
      expect(answer).toEqual(pageAnswer(url, html));
    }
  });

  it.each(['hostile.html', 'real-world.html', 'gallery.html', 'editor.html'])('gives the same answer as the host on %s', async (name) => {
    const html = readFileSync(`tests/fixtures/pages/${name}`, 'utf8');
    const url = 'https://site.example/dir/page.html?q=1';
    expect(await inWebView(url, html)).toEqual(pageAnswer(url, html));
  });
});
