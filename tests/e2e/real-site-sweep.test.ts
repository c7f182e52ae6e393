import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, it, type ExpectStatic } from 'vitest';
import { startTestHost } from '../support/app-host';
import type { FixtureServer } from '../support/fixture-server';
import { busyShown, openMode, screensShown } from '../support/open-mode';
import { launchChromium, newPhoneContext, openApp } from '../support/phone';
import { keepOnLoopback, realPages, startRealPagesSite, watchAppOwnErrors, type RealPage } from '../support/real-pages';

// Every saved real site through the four tiles. The pages run side by side,
// each in a context and with a host of its own; the whole sweep takes about
// 50 s, its slowest page 10 s with four others beside it, so one page's limit
// leaves room for a machine that is busier still.
const PAGES = realPages();
const PAGE_TIMEOUT_MS = 40_000;

let browser: Browser;
let site: FixtureServer;

beforeAll(async () => {
  browser = await launchChromium();
  site = await startRealPagesSite(PAGES);
});

afterAll(async () => {
  await browser?.close();
  await site?.close();
});

/** The addresses of the page's `<img src>`, as Chromium resolves them, with the page's scripts off so they rewrite none. */
async function imgSources(page: RealPage): Promise<string[]> {
  const context = await browser.newContext({ javaScriptEnabled: false });
  try {
    await keepOnLoopback(context);
    const peer = await context.newPage();
    await peer.goto(`${site.origin}${page.path}`, { waitUntil: 'domcontentloaded' });
    return await peer.evaluate(() =>
      [...document.querySelectorAll('img[src]')].filter((img) => img.getAttribute('src')!.trim() !== '').map((img) => (img as HTMLImageElement).src).filter((src) => /^https?:/.test(src)),
    );
  } finally {
    await context.close();
  }
}

/** Whether the document in `frame` shows its body: laid out, visible and with text or pictures in it. */
function bodyOnShow(frame: Frame): Promise<boolean> {
  return frame.evaluate(() => {
    const body = document.body;
    if (!body || !document.documentElement.checkVisibility({ visibilityProperty: true })) return false;
    if (!body.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
    const box = body.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && (body.innerText.trim() !== '' || body.querySelector('img, svg, canvas, video') !== null);
  }).catch(() => false);
}

async function frameOf(app: Page, selector: string): Promise<Frame> {
  const frame = await (await app.waitForSelector(selector, { state: 'attached' })).contentFrame();
  if (!frame) throw new Error(`${selector} holds no document`);
  return frame;
}

async function backHome(app: Page, expect: ExpectStatic, back: () => Promise<void>): Promise<void> {
  await back();
  await expect.poll(() => screensShown(app)).toEqual(['page1']);
  await expect.poll(() => app.locator('#lt-browser').isVisible()).toBe(false);
}

describe.runIf(PAGES.length > 0).concurrent('every saved real site', () => {
  it.for(PAGES)('$name: each tile opens its screen with the page on show, and Back goes home', { timeout: PAGE_TIMEOUT_MS }, async (page, { expect }) => {
    // A host of each page's own: the grid's picture fetches of one page wait on no other's.
    const host = await startTestHost();
    const context = await newPhoneContext(browser);
    try {
      await keepOnLoopback(context);
      const { page: app, errors: startErrors } = await openApp(context, host.url);
      expect(startErrors).toEqual([]);
      const errors = await watchAppOwnErrors(app);
      const typed = `${site.origin.replace('http://', '')}${page.path}`;

      // The grid first, as a user would go: its picture loads stop on Back, so the page fetches after it wait on nothing.
      await openMode(app, 'image', typed);
      await app.locator('#page2').waitFor();
      await expect.poll(() => busyShown(app)).toBe(false);
      // A cell off the screen keeps its picture's address in data-src until it comes near.
      const grid = await app.locator('#webImages .image-cell img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src') || img.getAttribute('data-src')));
      const named = await imgSources(page);
      expect(named.filter((src) => !grid.includes(src))).toEqual([]);
      await backHome(app, expect, () => app.locator('#page2 .back-icon').tap());

      await openMode(app, 'editor', typed);
      await app.locator('#page4 .cm-line').first().waitFor();
      await expect.poll(() => busyShown(app)).toBe(false);
      await app.evaluate(() => (window as unknown as { showoutput: () => void }).showoutput());
      const output = await frameOf(app, '#output iframe');
      await expect.poll(() => bodyOnShow(output)).toBe(true);
      await backHome(app, expect, () => app.locator('#page4 .back-icon').tap());

      await openMode(app, 'code', typed);
      await app.locator('.lt-browser-source .cm-line').first().waitFor();
      await expect.poll(() => busyShown(app)).toBe(false);
      await backHome(app, expect, () => app.locator('#lt-browser .lt-browser-close').tap());

      await openMode(app, 'webview', typed);
      const webView = await frameOf(app, '#lt-browser .lt-browser-frame');
      await expect.poll(() => bodyOnShow(webView)).toBe(true);
      await backHome(app, expect, () => app.locator('#lt-browser .lt-browser-close').tap());

      expect(errors).toEqual([]);
    } finally {
      await context.close();
      await host.close();
    }
  });
});
