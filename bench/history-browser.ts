import type { Browser, Page } from 'playwright-core';
import { HISTORY_KEY } from '../src/history/history-storage';
import { startTestHost } from '../tests/support/app-host';
import { launchChromium, newPhoneContext, openApp } from '../tests/support/phone';
import { CPU_PROFILES, measuredSlowdown, throttleCpu, type CpuProfile } from './cpu-profile';
import { historyOf, report } from './history';
import { recordFigure } from './summary';

// On show within this at full speed, and within three times this on a phone's CPU.
const SCREEN_GOAL_MS = 100;
const PHONE_SCREEN_GOAL_MS = 300;
// A recording may take this many times the storage write of the same list.
const RECORD_GOAL_RATIO = 1.5;

async function openWithHistory(browser: Browser, url: string, list: string[], profile: CpuProfile): Promise<Page> {
  const context = await newPhoneContext(browser);
  await context.addInitScript(([key, text]) => localStorage.setItem(key, text), [HISTORY_KEY, JSON.stringify(list)] as const);
  const { page } = await openApp(context, url);
  await throttleCpu(page, profile);
  return page;
}

/** Recording into 100,000 entries beside the storage write alone of the same list. */
async function timeRecording(page: Page): Promise<{ median: number; write: number }> {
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
    const later = times.slice(1).sort((a, b) => a - b);
    writes.sort((a, b) => a - b);
    return { median: later[5], write: writes[6], stored: stored.length, last: stored.at(-1) };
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
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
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
      let page = await openWithHistory(browser, host.url, historyOf(100_000), profile);
      const slowdown = profile.slowdown === 1 ? 1 : await measuredSlowdown(page, profile);
      console.log(`  CPU ${profile.name}${profile.slowdown === 1 ? '' : ` (a fixed loop ran ${slowdown.toFixed(1)}x slower)`}`);
      const recording = await timeRecording(page);
      // The list is rewritten whole at every change: here that is 2 MB of JSON into the browser's storage.
      report('record into 100,000 entries, with localStorage', recording.median, ['the storage write alone', recording.write]);
      recordFigure({
        figure: 'record into 100,000 entries',
        profile: profile.name,
        value: recording.median,
        unit: 'ms',
        against: { name: 'storage write', value: recording.write },
        goal: { most: RECORD_GOAL_RATIO },
        blocker: 'besides the write, each change makes a new 2 MB text of the list and finds the entry in it',
      });
      await page.context().close();

      page = await openWithHistory(browser, host.url, historyOf(10_000), profile);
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
