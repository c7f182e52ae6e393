import type { Browser, Page } from 'playwright-core';
import { HISTORY_KEY } from '../src/history/history-storage';
import { startTestHost } from '../tests/support/app-host';
import { launchChromium, newPhoneContext, openApp, restartApp } from '../tests/support/phone';
import { CPU_PROFILES, measuredSlowdown, throttleCpu, type CpuProfile } from './cpu-profile';
import { historyOf, report } from './history';
import { recordFigure } from './summary';

// On show within this at full speed, and within three times this on a phone's CPU.
const SCREEN_GOAL_MS = 100;
const PHONE_SCREEN_GOAL_MS = 300;
// A recording may take this many times the storage write of the same list.
const RECORD_GOAL_RATIO = 1.5;

/**
 * The app with `list` as its stored history, at `profile`. A recording is
 * timed in one task, which the test banner drawn later cannot fall into;
 * the screen needs it drawn first, as it moves the layout.
 */
async function openWithHistory(browser: Browser, url: string, list: string[], profile: CpuProfile): Promise<Page> {
  const context = await newPhoneContext(browser);
  // Only into a fresh storage: a restart keeps what the page stored since.
  await context.addInitScript(([key, text]) => localStorage.getItem(key) ?? localStorage.setItem(key, text), [HISTORY_KEY, JSON.stringify(list)] as const);
  const { page } = await openApp(context, url, { waitForBanner: false });
  await throttleCpu(page, profile);
  return page;
}

/** Restarts the app in `page` with `list` as its stored history, and waits for its banner. */
async function restartWithHistory(page: Page, list: string[]): Promise<void> {
  await page.evaluate(([key, text]) => localStorage.setItem(key, text), [HISTORY_KEY, JSON.stringify(list)] as const);
  await restartApp(page);
  await page.waitForSelector('#lt-ad-banner');
}

/** Recording into 100,000 entries beside the storage write alone of the same list. */
async function timeRecording(page: Page): Promise<{ median: number; write: number; madeWrite: number }> {
  const recording = await page.evaluate((key) => {
    const app = window as unknown as { manageWithOldUrlArray(url: string): void };
    const times: number[] = [];
    const writes: number[] = [];
    for (let run = 0; run < 12; run++) {
      let start = performance.now();
      app.manageWithOldUrlArray(`site${run * 4999}.example/page`);
      times.push(performance.now() - start);
      const text = localStorage.getItem(key) ?? '';
      start = performance.now();
      localStorage.setItem(key, text);
      writes.push(performance.now() - start);
    }
    const stored = JSON.parse(localStorage.getItem(key) ?? '[]') as string[];
    // The floor rewrites the very text the storage gave back; a change must write a text the page
    // has just made, which the browser copies first. Shown beside it, not instead of it.
    const made: number[] = [];
    for (let run = 0; run < 7; run++) {
      const text = `${localStorage.getItem(key) ?? ''} `.slice(0, -1);
      const start = performance.now();
      localStorage.setItem(key, text);
      made.push(performance.now() - start);
    }
    const later = times.slice(1).sort((a, b) => a - b);
    writes.sort((a, b) => a - b);
    return { median: later[5], write: writes[6], madeWrite: made.sort((a, b) => a - b)[3], stored: stored.length, last: stored.at(-1) };
  }, HISTORY_KEY);
  if (recording.stored !== 100_000 || recording.last !== 'site54989.example/page') {
    throw new Error(`The browser's storage did not keep the recorded list (${recording.stored} entries)`);
  }
  return recording;
}

/** The history screen of 10,000 entries: from the call to the frame that shows it. */
async function timeScreen(page: Page): Promise<number> {
  const screen = await page.evaluate(async () => {
    const app = window as unknown as { showAllHistoryURL(): void; showPage(id: string): void };
    const times: number[] = [];
    // Inline waits: the bench's compiler wraps named functions in a helper the page lacks.
    for (let run = 0; run < 7; run++) {
      app.showPage('page1');
      document.getElementById('historyViews')!.replaceChildren();
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
      const start = performance.now();
      app.showAllHistoryURL();
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
      times.push(performance.now() - start);
    }
    const last = [...document.querySelectorAll<HTMLElement>('#historyViews .history-item')].at(-1);
    const bottomShown = last !== undefined && last.getBoundingClientRect().top > window.innerHeight;
    return { median: times.sort((a, b) => a - b)[3], bottomShown };
  });
  // The screen must be full: items drawn beyond its bottom edge.
  if (!screen.bottomShown) throw new Error('The history screen was not filled with items');
  return screen.median;
}

/** Scrolled to its end, the screen holds all 10,000 items in order: the rest is drawn as the user scrolls. */
async function checkScrolledToEnd(page: Page): Promise<void> {
  const items = await page.evaluate(async () => {
    for (let tries = 0; tries < 2000; tries++) {
      window.scrollTo(0, document.documentElement.scrollHeight);
      // The screen draws more from a frame callback that the scroll asks for; the task after the frame sees it.
      await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
      if (window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 1) break;
    }
    return [...document.querySelectorAll<HTMLElement>('#historyViews .history-item')].map((item) => item.firstChild?.textContent);
  });
  const expected = historyOf(10_000);
  if (items.length !== expected.length || items.some((text, i) => text !== expected[i])) throw new Error(`Scrolled to its end, the history screen showed ${items.length} items out of order`);
}

/** Recording with the browser's storage, and the history screen's rendering, in Chromium at phone size, at each CPU profile. */
export async function benchHistoryInChromium(): Promise<void> {
  console.log('URL history (Chromium at phone size, built page from dist/)');
  const host = await startTestHost({ distDir: 'dist' });
  const browser = await launchChromium();
  try {
    for (const profile of CPU_PROFILES) {
      const page = await openWithHistory(browser, host.url, historyOf(100_000), profile);
      const slowdown = profile.slowdown === 1 ? 1 : await measuredSlowdown(page, profile);
      console.log(`  CPU ${profile.name}${profile.slowdown === 1 ? '' : ` (a fixed loop ran ${slowdown.toFixed(1)}x slower)`}`);
      const recording = await timeRecording(page);
      // The list is rewritten whole at every change: here that is 2 MB of JSON into the browser's storage.
      report('record into 100,000 entries, with localStorage', recording.median, ['the storage write alone', recording.write]);
      report('  the same write of a text just made', recording.madeWrite, ['the storage write alone', recording.write]);
      recordFigure({
        figure: 'record into 100,000 entries',
        profile: profile.name,
        value: recording.median,
        unit: 'ms',
        against: { name: 'storage write', value: recording.write },
        goal: { most: RECORD_GOAL_RATIO },
        blocker: 'the browser copies each new 2 MB text before it writes it, as the write of a text just made shows',
      });

      await restartWithHistory(page, historyOf(10_000));
      const screen = await timeScreen(page);
      const goal = profile.slowdown === 1 ? SCREEN_GOAL_MS : PHONE_SCREEN_GOAL_MS;
      report('history screen, 10,000 entries, to a frame', screen, ['goal', goal]);
      recordFigure({ figure: 'history screen, 10,000 entries, to a frame', profile: profile.name, value: screen, unit: 'ms', against: { name: 'goal', value: goal }, goal: { most: 1 } });
      if (profile.slowdown === 1) await checkScrolledToEnd(page);
      await page.context().close();
    }
  } finally {
    await browser.close();
    await host.close();
  }
}
