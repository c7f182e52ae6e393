import { resolve } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { startTestHost } from '../tests/support/app-host';
import { startFixtureServer } from '../tests/support/fixture-server';
import { launchChromium, newPhoneContext, openApp } from '../tests/support/phone';
import { makeCorpus } from './page-corpus';
import { recordFigure } from './summary';
import { median } from './median';

/** The Web View may take this much of the time Chromium needs to load the same page by itself. */
export const WEB_VIEW_GOAL_RATIO = 1.3;
const RUNS = 3;
// The corpus's largest size; one page of each kind has it.
const LARGEST_PAGES = 3;

// At the page's end: once its text is all there and a frame has been drawn
// with it, the time since the navigation began, and, inside a frame, word to
// the app's page. Both sides count their first drawing of the whole text:
// the page by itself draws parts of it while it parses, the frame once at the end.
const END_MARK =
  "<script>requestAnimationFrame(function () { setTimeout(function () { window.shownAt = performance.now(); if (parent !== window) parent.postMessage('bench:shown', '*'); }, 0); });</script>";

// The corpus's pictures and styles name outside sites; nothing may leave the machine.
async function keepLocal(context: BrowserContext): Promise<void> {
  await context.route((url) => url.hostname !== '127.0.0.1', (route) => route.abort());
}

/** Until the page's text is on show, with Chromium loading it as a page by itself: the time since the navigation began. */
async function timePageByItself(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(() => 'shownAt' in window);
  return page.evaluate(() => (window as unknown as { shownAt: number }).shownAt);
}

/** From the Web View's opening until the page's text is on show in the frame. */
async function timeWebView(app: Page, url: string): Promise<number> {
  // Passed as source text: the bench runner would wrap named functions in a helper the page lacks.
  const ms = (await app.evaluate(`new Promise((done) => {
    const start = performance.now();
    addEventListener('message', function onMessage(event) {
      if (event.data !== 'bench:shown') return;
      removeEventListener('message', onMessage);
      done(performance.now() - start);
    });
    window.inAAPP_OPNE(${JSON.stringify(url)});
  })`)) as number;
  await app.locator('#lt-browser .lt-browser-close').click();
  return ms;
}

/** Prints, for the corpus's largest pages, the Web View against Chromium loading each page by itself. */
export async function benchWebView(): Promise<void> {
  const corpus = makeCorpus().pages;
  const largest = [...corpus].sort((a, b) => b.length - a.length).slice(0, LARGEST_PAGES);
  const fixtures = Object.fromEntries(largest.map((html, i) => [`/page-${i}.html`, { body: html.replace(/<\/body>/i, `${END_MARK}</body>`) }]));
  const site = await startFixtureServer(fixtures);
  const browser = await launchChromium();
  const host = await startTestHost({ distDir: resolve('dist') });
  try {
    const context = await newPhoneContext(browser);
    await keepLocal(context);
    const { page: app } = await openApp(context, host.url);
    // The peer loads again in one context, as a browser that has the page's files at hand: the stricter
    // peer, as the frame's opaque origin gets no cache to reuse.
    const peerContext = await newPhoneContext(browser);
    await keepLocal(peerContext);
    const peer = await peerContext.newPage();
    console.log(`Web View in the browser build, full speed, the corpus's ${LARGEST_PAGES} largest pages (median of ${RUNS}, taken in turns)`);
    const ratios: number[] = [];
    let worst = { webView: 0, byItself: 1 };
    for (const [i, html] of largest.entries()) {
      const url = `${site.origin}/page-${i}.html`;
      const webViewTimes: number[] = [];
      const byItselfTimes: number[] = [];
      // A first run of each, untimed, so that neither side pays for the first fetch of its own files.
      await timeWebView(app, url);
      await timePageByItself(peer, url);
      // In turns, so that a busy moment of the machine falls on both sides alike.
      for (let run = 0; run < RUNS; run++) {
        webViewTimes.push(await timeWebView(app, url));
        byItselfTimes.push(await timePageByItself(peer, url));
      }
      const webView = median(webViewTimes);
      const byItself = median(byItselfTimes);
      ratios.push(webView / byItself);
      if (webView / byItself > worst.webView / worst.byItself) worst = { webView, byItself };
      console.log(
        `  ${(html.length / 1024).toFixed(0)} KB page: Web View ${webView.toFixed(0)} ms; Chromium loading it as a page ${byItself.toFixed(0)} ms; ratio ${(webView / byItself).toFixed(2)} (goal ${WEB_VIEW_GOAL_RATIO})`,
      );
    }
    console.log(`  worst ratio ${Math.max(...ratios).toFixed(2)} (goal ${WEB_VIEW_GOAL_RATIO})`);
    recordFigure({ figure: `Web View, worst of the ${LARGEST_PAGES} largest pages`, profile: 'full', value: worst.webView, unit: 'ms', against: { name: 'the page by itself', value: worst.byItself }, goal: { most: WEB_VIEW_GOAL_RATIO } });
    await context.close();
    await peerContext.close();
  } finally {
    await browser.close();
    await host.close();
    await site.close();
  }
}
