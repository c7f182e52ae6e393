import { resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startTestHost } from '../tests/support/app-host';
import { startFixtureServer } from '../tests/support/fixture-server';
import { launchChromium, newPhoneContext, openApp } from '../tests/support/phone';

/** Each editor step must finish within this on a phone-sized page in Chromium. */
export const EDITOR_GOAL_MS = 300;
const RUNS = 5;

export interface EditorTiming {
  name: string;
  ms: number;
  /** The same work done by the browser on its own, where there is such a peer. */
  peer?: { name: string; ms: number };
}

/** A document of about `bytes` characters: many paragraphs with links, one marked element to edit. */
function bigDocument(bytes: number): string {
  const row = '<p class="row">Some text with <a href="https://example.test/x">a link</a> and <b>bold</b> words in it.</p>\n';
  const rows = Math.ceil(bytes / row.length);
  return `<!doctype html>\n<html><head><title>big</title></head>\n<body>\n<h1 id="target">Edit me</h1>\n${row.repeat(rows)}</body>\n</html>\n`;
}

const median = (values: number[]): number => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** OUTPUT: until the app has handed the document to the frame, and until the frame has parsed it all. */
async function timeOutput(page: Page): Promise<{ handedOver: number; parsed: number }> {
  // Passed as source text: the bench runner would wrap named functions in a helper the page lacks.
  // The listener is added after the app's own, so the hand-over has happened when it sees the ready message.
  return page.evaluate(`new Promise((done) => {
    const start = performance.now();
    let handedOver = 0;
    function onMessage(event) {
      const type = event.data && event.data.type;
      if (type === 'lumatag:frame-ready') handedOver = performance.now() - start;
      if (type !== 'lumatag:block-ready') return;
      removeEventListener('message', onMessage);
      done({ handedOver, parsed: performance.now() - start });
    }
    window.showoutput();
    addEventListener('message', onMessage);
  })`);
}

// The peer of OUTPUT: Chromium loading the same document as a page of its own,
// up to a script at its end, as the injected block stands at the end of the frame.
async function timePlainLoad(browser: Browser, text: string): Promise<number> {
  const site = await startFixtureServer({ '/big': { body: `${text}<script>window.parsedAt = performance.now()</script>` } });
  try {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const times: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await page.goto(`${site.origin}/big`);
      times.push(await page.evaluate(() => (window as unknown as { parsedAt: number }).parsedAt));
    }
    await context.close();
    return median(times);
  } finally {
    await site.close();
  }
}

async function timeUpdate(page: Page): Promise<number> {
  await page.frameLocator('#resultiframefinal').locator('#target').tap();
  await page.locator('#selectedElementModal').waitFor();
  await page.locator('#upcontents').fill('<h1 id="target">Edited</h1>');
  return page.evaluate(async () => {
    const area = document.getElementById('textareaindicate1') as HTMLTextAreaElement;
    const before = area.value;
    const start = performance.now();
    (window as unknown as { updatecode: () => void }).updatecode();
    while (area.value === before) await new Promise((next) => setTimeout(next, 0));
    return performance.now() - start;
  });
}

async function timeShare(page: Page): Promise<number> {
  const download = page.waitForEvent('download');
  const ms = await page.evaluate(() => {
    const start = performance.now();
    (window as unknown as { confirmSaveFileToDesk: () => void }).confirmSaveFileToDesk();
    return performance.now() - start;
  });
  await (await download).cancel();
  return ms;
}

/** Prints the editor's timings against the goal and, where there is one, the browser's own peer. */
export async function benchEditor(): Promise<void> {
  console.log('Editor, in Chromium at phone size (median of 5)');
  for (const { name, ms, peer } of await timeEditor()) {
    const against = peer ? `; ${peer.name} ${peer.ms.toFixed(0)} ms, ratio ${(ms / peer.ms).toFixed(2)}` : '';
    console.log(`  ${name}: ${ms.toFixed(0)} ms (goal ${EDITOR_GOAL_MS} ms, ratio ${(ms / EDITOR_GOAL_MS).toFixed(2)}${against})`);
  }
}

/** Times OUTPUT and "Update Changes" on a 2 MB document and the share of a 10 MB text, in Chromium. */
export async function timeEditor(): Promise<EditorTiming[]> {
  const browser = await launchChromium();
  const host = await startTestHost({ distDir: resolve('dist') });
  try {
    const context = await newPhoneContext(browser);
    const { page } = await openApp(context, host.url);
    await page.evaluate(() => (window as unknown as { showPage: (id: string) => void }).showPage('page4'));
    const document2mb = bigDocument(2 * 1024 * 1024);
    await page.locator('#textareaindicate1').evaluate((area: HTMLTextAreaElement, text) => (area.value = text), document2mb);

    const handedOver: number[] = [];
    const parsed: number[] = [];
    const update: number[] = [];
    await page.evaluate(() => (window as unknown as { toggleTouchEnableDisable: () => void }).toggleTouchEnableDisable());
    for (let run = 0; run < RUNS; run++) {
      const output = await timeOutput(page);
      handedOver.push(output.handedOver);
      parsed.push(output.parsed);
      update.push(await timeUpdate(page));
    }

    await page.locator('#textareaindicate1').evaluate((area: HTMLTextAreaElement, text) => (area.value = text), 'é日🎉'.repeat(10 * 1024 * 1024 / 9));
    const share: number[] = [];
    for (let run = 0; run < RUNS; run++) share.push(await timeShare(page));
    await context.close();
    const plainLoad = await timePlainLoad(browser, document2mb);
    return [
      { name: 'OUTPUT on a 2 MB document, the app\'s part (tap to document handed to the frame)', ms: median(handedOver) },
      { name: 'OUTPUT on a 2 MB document, until the frame has parsed it all', ms: median(parsed), peer: { name: 'Chromium loading it as a page', ms: plainLoad } },
      { name: '"Update Changes" on a 2 MB document', ms: median(update) },
      { name: 'Share of a 10 MB text (UTF-8, Base64, file)', ms: median(share) },
    ];
  } finally {
    await browser.close();
    await host.close();
  }
}
