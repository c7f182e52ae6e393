import type { Page } from 'playwright-core';
import { HISTORY_KEY } from '../src/history/history-storage';
import { startTestHost } from '../tests/support/app-host';
import { launchChromium, newPhoneContext, openApp } from '../tests/support/phone';
import { historyOf, ms, report } from './history';

const SCREEN_GOAL_MS = 100;

/** Recording with the browser's storage, and the history screen's rendering, in Chromium at phone size. */
export async function benchHistoryInChromium(): Promise<void> {
  console.log('URL history (Chromium at phone size, built page from dist/)');
  const host = await startTestHost({ distDir: 'dist' });
  const browser = await launchChromium();
  const open = async (list: string[]): Promise<Page> => {
    const context = await newPhoneContext(browser);
    await context.addInitScript(([key, text]) => localStorage.setItem(key, text), [HISTORY_KEY, JSON.stringify(list)] as const);
    return (await openApp(context, host.url)).page;
  };
  try {
    let page = await open(historyOf(100_000));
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
    // The list is rewritten whole at every change: here that is 2 MB of JSON into the browser's storage.
    console.log(`  ${'record into 100,000 entries, with localStorage'.padEnd(44)} ${ms(recording.median).padStart(9)}   of which the storage write alone ${ms(recording.write)}`);

    await page.context().close();
    page = await open(historyOf(10_000));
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
      const items = document.querySelectorAll('#historyViews .history-item').length;
      return { median: times.sort((a, b) => a - b)[3], items };
    });
    if (screen.items !== 10_000) throw new Error(`The history screen showed ${screen.items} items`);
    report('history screen, 10,000 entries, to a frame', screen.median, ['goal', SCREEN_GOAL_MS]);
    await page.context().close();
  } finally {
    await browser.close();
    await host.close();
  }
}
