import { readFileSync, readdirSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { newPhoneContext, openApp } from '../tests/support/phone';
import type { EditorTiming } from './editor-timing';

/** "Update Changes" must have the code text written within this. */
export const UPDATE_GOAL_MS = 100;
export const UPDATE_THROTTLED_GOAL_MS = 300;
const RUNS = 5;

/** The largest of the real pages kept beside the repository. */
export function largestRealPage(): { name: string; text: string } {
  const dir = resolve(import.meta.dirname, '../../shared/pages');
  const [name] = readdirSync(dir)
    .filter((file) => file.endsWith('.html'))
    .sort((a, b) => statSync(resolve(dir, b)).size - statSync(resolve(dir, a)).size);
  return { name: name!.replace(/\.html$/, ''), text: readFileSync(resolve(dir, name!), 'latin1') };
}

// Picks the element in the output, puts new markup into the dialog and times
// "Update Changes" from its call until the code text holds the edit.
async function timeOneUpdate(page: Page, target: string, run: number): Promise<number> {
  const output = page.frameLocator('#resultiframefinal');
  // The output drawn again after the last edit, loaded to its end.
  await output.locator(target).first().waitFor({ state: 'attached' });
  await output.locator('html').evaluate(() => new Promise<void>((loaded) => (document.readyState === 'complete' ? loaded() : addEventListener('load', () => loaded()))));
  // Picking reaches the block over its channel, once the frame page has handed it over.
  await page.locator('#resultiframefinal[data-ready]').waitFor({ state: 'attached' });
  // A tap that lands while the block is still busy with a large page can go unanswered: tap again.
  for (let tap = 0; ; tap++) {
    await output.locator(target).first().click();
    try {
      await page.locator('#selectedElementModal').waitFor({ timeout: 3000 });
      break;
    } catch (error) {
      if (tap === 4) throw error;
    }
  }
  return page.evaluate((markup) => {
    const area = document.getElementById('upcontents') as HTMLTextAreaElement;
    area.value = markup;
    const code = document.getElementById('textareaindicate1') as unknown as { value: string };
    const start = performance.now();
    (window as unknown as { updatecode: () => void }).updatecode();
    const ms = performance.now() - start;
    if (!code.value.includes(markup)) throw new Error('Update Changes did not write the edit');
    return ms;
  }, `<h1 id="bench-edit-${run}">Edited ${run}</h1>`);
}

/** "Update Changes" on each document, at full speed and with the CPU slowed 4x. */
export async function timeUpdateChanges(browser: Browser, appUrl: string, documents: Array<{ name: string; text: string; target: string }>): Promise<EditorTiming[]> {
  const results: EditorTiming[] = [];
  for (const throttled of [false, true]) {
    for (const { name, text, target } of documents) {
      const context = await newPhoneContext(browser);
      const { page } = await openApp(context, appUrl);
      // Its pictures and scripts point at sites out of reach.
      await context.route(/^https?:\/\/(?!127\.|localhost[:/])/, (route) => route.abort());
      await page.evaluate('window.loadAndOpenEditor()');
      await page.locator('#textareaindicate1').evaluate((area: HTMLTextAreaElement, value) => (area.value = value), text);
      await page.evaluate('window.toggleTouchEnableDisable(); window.showoutput()');
      if (throttled) await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const all: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        all.push(await timeOneUpdate(page, run === 0 ? target : `#bench-edit-${run - 1}`, run));
      }
      await context.close();
      all.sort((a, b) => a - b);
      results.push({
        name: `${name}: Update Changes until the code text is written${throttled ? ' at 4x CPU' : ''}`,
        ms: all[Math.floor(all.length / 2)]!,
        goalMs: throttled ? UPDATE_THROTTLED_GOAL_MS : UPDATE_GOAL_MS,
      });
    }
  }
  return results;
}
