/*
 * Measures how long the app takes to put a page of thousands of pictures on show as a grid, beside
 * building the same elements one by one. A local site serves the page, a host with a temporary
 * device directory serves the app, and both ways run in turns in one Chromium page. A probe
 * installed ahead of the app leaves its two times in `window.__grid`, which is cleared before each
 * app run and read after it. The peer takes its addresses from the list in `window._imgs`, so an
 * app run has to come first.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { startHost } from '../host/server';
import { CELLS_PER_BLOCK } from '../src/gallery/grid-markup';
import { settingsFromEnv } from '../host/settings';
import { startFixtureServer } from '../tests/support/fixture-server';
import { openMode } from '../tests/support/open-mode';
import { launchChromium, newPhoneContext, openApp } from '../tests/support/phone';
import { makePng } from '../tests/support/png';
import { recordFigure } from './summary';
import { median } from './median';

const PICTURES = 5000;
const RUNS = 7;
const GOAL_MS = 150;

declare global {
  interface Window {
    /**
     * Both are `performance.now()` readings of the page; 0 means not yet reached.
     */
    __grid: { answerAt: number; shownAt: number };
  }
}

// Marks when the page's answer arrives and when the frame after the grid's switch to the screen is done.
const PROBE = `
  window.__grid = { answerAt: 0, shownAt: 0 };
  const plainFetch = window.fetch;
  window.fetch = async (...args) => {
    const response = await plainFetch(...args);
    if (String(args[0]).includes('/native/page/fetch')) window.__grid.answerAt = performance.now();
    return response;
  };
  document.addEventListener('DOMContentLoaded', () => {
    const screen = document.getElementById('page2');
    new MutationObserver(() => {
      if (!screen.hidden) requestAnimationFrame(() => setTimeout(() => (window.__grid.shownAt = performance.now()), 0));
    }).observe(screen, { attributes: true, attributeFilter: ['hidden'] });
  });
`;

async function ourGrid(page: Page, address: string): Promise<number> {
  // Without this the wait below would end at once on an older time: the last run's, or the one the
  // probe notes when the peer unhides `page2`.
  await page.evaluate(() => (window.__grid = { answerAt: 0, shownAt: 0 }));
  await openMode(page, 'image', address);
  await page.waitForFunction(() => window.__grid.shownAt > 0, undefined, { timeout: 30000 });
  // `fetch` resolves once the response headers are in, so reading the body counts, but the wait
  // for the answer does not.
  const took = await page.evaluate(() => window.__grid.shownAt - window.__grid.answerAt);
  // The probe reacts only to a change of `hidden`, so the grid must be left before the next run.
  await page.locator('#page2 .back-icon').tap();
  return took;
}

/**
 * The same grid (same blocks, cells and waiting sources) built the other
 * way: one element made and appended at a time, until the next frame is done.
 */
async function elementAtATime(page: Page): Promise<number> {
  // The callback runs inside the page, out of reach of this module's imports, so the block size
  // goes in as an argument.
  return page.evaluate(async (perBlock) => {
    const addresses = ((window as unknown as { _imgs: string[] })._imgs).slice();
    const grid = document.getElementById('webImages')!;
    grid.replaceChildren();
    document.getElementById('page1')!.hidden = true;
    document.getElementById('page2')!.hidden = false;
    const started = performance.now();
    let block: HTMLElement | undefined;
    for (const [index, address] of addresses.entries()) {
      // Index 0 also passes this test, so `block` is set before the first cell is appended to it.
      if (index % perBlock === 0) {
        block = document.createElement('div');
        block.className = 'image-block';
        grid.append(block);
      }
      const cell = document.createElement('button');
      cell.type = 'button';
      cell.className = 'image-cell';
      cell.dataset.action = 'showSingleImage';
      cell.dataset.arg = address;
      const img = document.createElement('img');
      img.alt = '';
      img.loading = 'lazy';
      img.decoding = 'async';
      // The address waits in `data-src`, so this build starts no picture loads.
      img.dataset.src = address;
      cell.append(img);
      block!.append(cell);
    }
    // A frame callback runs before that frame's layout and paint; the timeout inside it lands
    // after them.
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    const took = performance.now() - started;
    document.getElementById('page2')!.hidden = true;
    document.getElementById('page1')!.hidden = false;
    return took;
  }, CELLS_PER_BLOCK);
}

/** The picture grid for 5,000 pictures in Chromium: from the page's answer to the grid on show. */
export async function benchGalleryGrid(): Promise<void> {
  const picture = makePng(64, 64);
  // The query makes 5,000 distinct addresses, `n=0` to `n=4999`, out of one picture.
  const body = `<!doctype html><title>Many</title>${Array.from({ length: PICTURES }, (_, i) => `<img src="/p.png?n=${i}">`).join('')}`;
  const site = await startFixtureServer({ '/many.html': { body }, '/p.png': { body: picture, type: 'image/png' } });
  const deviceDir = await mkdtemp(join(tmpdir(), 'lumatag-bench-'));
  // Port 0 lets the system pick a free port, and the empty environment keeps the machine's own
  // variables out of the settings.
  const host = await startHost({ ...settingsFromEnv({}), host: '127.0.0.1', port: 0, distDir: resolve('dist'), deviceDir, logRequests: false });
  const browser = await launchChromium();
  try {
    const context = await newPhoneContext(browser);
    // Has to precede `openApp`: init scripts run only in documents loaded after they are added.
    await context.addInitScript(PROBE);
    const { page } = await openApp(context, host.url);
    const address = `${site.origin.replace('http://', '')}/many.html`;
    // An untimed first run, so that first-use costs stay out of the median.
    await ourGrid(page, address);
    const ours: number[] = [];
    const peer: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      ours.push(await ourGrid(page, address));
      peer.push(await elementAtATime(page));
    }
    const oursMs = median(ours);
    const peerMs = median(peer);
    console.log(`Picture grid, ${PICTURES} pictures, page answer to grid on show (Chromium, median of ${RUNS})`);
    console.log(`  viewAllImage, one markup text   ${oursMs.toFixed(1)} ms (goal ${GOAL_MS} ms, ratio ${(oursMs / GOAL_MS).toFixed(2)})`);
    recordFigure({ figure: `grid of ${PICTURES} pictures on show`, profile: 'full', value: oursMs, unit: 'ms', against: { name: 'goal', value: GOAL_MS }, goal: { most: 1 } });
    console.log(`  one element at a time          ${peerMs.toFixed(1)} ms (same blocks, grid build only; ours/peer ${(oursMs / peerMs).toFixed(2)})`);
  } finally {
    await browser.close();
    await host.close();
    await site.close();
    await rm(deviceDir, { recursive: true, force: true });
  }
}
