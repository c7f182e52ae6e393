import { resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import beautify from 'js-beautify';
import { startTestHost } from '../tests/support/app-host';
import { startFixtureServer, type FixtureServer } from '../tests/support/fixture-server';
import { launchChromium, newPhoneContext, openApp } from '../tests/support/phone';
import { makeCorpus } from './page-corpus';
import { recordFigure } from './summary';
import { median } from './median';
import { largestRealPage, timeUpdateChanges } from './editor-update';
import type { EditorTiming } from './editor-timing';

/** A view switch must answer within this, beyond the frame's own rendering. */
export const SWITCH_GOAL_MS = 300;
/** A keystroke must be drawn within one frame. */
export const FRAME_MS = 1000 / 60;
/** On a phone's CPU (4x slower): Open in Editor against Show Code, and OUTPUT against Chromium loading the page. */
export const OPEN_GOAL_RATIO = 1.5;
export const OUTPUT_GOAL_RATIO = 1.3;
// The fetch flow waits this long before its request; Show Code has no such wait.
const REQUEST_DELAY_MS = 100;
const RUNS = 3;
// OUTPUT of a large document takes seconds a run; three in turns with the bare frame settle the median.
const VIEW_RUNS = 3;
const THROTTLED_RUNS = 3;
const THROTTLED_OPEN_RUNS = 7;


/** A document of about `bytes` characters: many paragraphs with links, one marked element to edit. */
function bigDocument(bytes: number): string {
  const row = '<p class="row">Some text with <a href="https://example.test/x">a link</a> and <b>bold</b> words in it.</p>\n';
  const rows = Math.ceil(bytes / row.length);
  return `<!doctype html>\n<html><head><title>big</title></head>\n<body>\n<h1 id="target">Edit me</h1>\n${row.repeat(rows)}</body>\n</html>\n`;
}

// Put at the end of a measured page: once its text has been laid out and a
// frame drawn, it says so to whoever embeds it, and keeps the time itself.
export const SHOWN_MARKER =
  '<script>requestAnimationFrame(function(){setTimeout(function(){window.benchShownAt=performance.now();if(parent!==window)parent.postMessage({type:"bench:shown"},"*");},0);});</script>';

async function times(runs: number, run: () => Promise<number>): Promise<number> {
  const all: number[] = [];
  for (let i = 0; i < runs; i++) all.push(await run());
  return median(all);
}

// Page-side helpers, passed as source text: the bench runner would wrap named
// functions in a helper the page lacks.
export const NEXT_PAINT = 'new Promise((painted) => requestAnimationFrame(() => setTimeout(painted, 0)))';

async function setCode(page: Page, text: string): Promise<void> {
  await page.locator('#textareaindicate1').evaluate((area: HTMLTextAreaElement, value) => (area.value = value), text);
}

/** A key typed in the middle of the text until the next frame is drawn with it. */
async function timeKeystroke(page: Page): Promise<number> {
  await page.locator('#textareaindicate1').click({ position: { x: 120, y: 40 } });
  await page.evaluate(`new Promise((ready) => setTimeout(ready, 200))`);
  await page.evaluate(`document.addEventListener('keydown', () => {
    window.benchKeyAt = performance.now();
    window.benchPainted = ${NEXT_PAINT}.then(() => performance.now() - window.benchKeyAt);
  }, { capture: true, once: true })`);
  await page.keyboard.type('x');
  return page.evaluate('window.benchPainted') as Promise<number>;
}

/** From the call of the page's operation `expression` until its result is drawn. */
function timeUntilPainted(page: Page, expression: string): Promise<number> {
  return page.evaluate(`(async () => {
    const start = performance.now();
    await ${expression};
    await ${NEXT_PAINT};
    return performance.now() - start;
  })()`) as Promise<number>;
}

/** CODE: from the tap until the code is drawn. */
function timeShowCode(page: Page): Promise<number> {
  return timeUntilPainted(page, 'window.showcode()');
}

/** OUTPUT: until the app has handed the document to the frame, and until the frame shows the page. */
export function timeShowOutput(page: Page): Promise<{ handedOver: number; shown: number }> {
  // The listener is added after the app's own, so the hand-over has happened when it sees the ready message.
  return page.evaluate(`new Promise((done) => {
    const start = performance.now();
    let handedOver = 0;
    function onMessage(event) {
      const type = event.data && event.data.type;
      if (type === 'lumatag:frame-ready') handedOver = performance.now() - start;
      if (type !== 'bench:shown') return;
      removeEventListener('message', onMessage);
      done({ handedOver, shown: performance.now() - start });
    }
    window.showoutput();
    addEventListener('message', onMessage);
  })`) as Promise<{ handedOver: number; shown: number }>;
}

/**
 * A bare frame given the same document: the app's sandboxed frame page with
 * the text written into it as it stands, and nothing of the editor's.
 */
function timeBareFrame(page: Page, text: string): Promise<number> {
  return page.evaluate(`((html) => new Promise((done) => {
    const frame = document.createElement('iframe');
    frame.setAttribute('sandbox', 'allow-scripts allow-forms allow-modals');
    frame.style.cssText = 'position:fixed;inset:0;width:100%;height:100%;border:0;z-index:5000;background:#fff';
    const start = performance.now();
    function onMessage(event) {
      if (event.source !== frame.contentWindow || !event.data) return;
      if (event.data.type === 'lumatag:frame-ready') frame.contentWindow.postMessage({ type: 'lumatag:document', html }, '*');
      if (event.data.type !== 'bench:shown') return;
      removeEventListener('message', onMessage);
      frame.remove();
      done(performance.now() - start);
    }
    addEventListener('message', onMessage);
    frame.src = './sandbox/frame.html';
    document.body.append(frame);
  }))(window.benchText)`) as Promise<number>;
}

/** Chromium loading the document as a page of its own, until its text is on show. */
async function timePlainLoad(context: BrowserContext, address: string, runs: number, throttled: boolean): Promise<number> {
  const page = await context.newPage();
  if (throttled) await throttle(page);
  const ms = await times(runs, async () => {
    await page.goto(address);
    await page.waitForFunction('window.benchShownAt !== undefined');
    return page.evaluate('window.benchShownAt') as Promise<number>;
  });
  await page.close();
  return ms;
}

function timeFormat(page: Page): Promise<number> {
  return timeUntilPainted(page, 'window.formatCodeText()');
}

export async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Open in Editor, as a user starts it, until the code is drawn and the busy sign is gone. */
export function timeOpenInEditor(page: Page, typed: string): Promise<number> {
  return page.evaluate(`(async () => {
    window.showPage('page1');
    document.getElementById('idUrl').value = ${JSON.stringify(typed)};
    const start = performance.now();
    window.fetchUrlAndShow('editor');
    for (;;) {
      await new Promise((next) => requestAnimationFrame(next));
      const busy = document.getElementById('lt-busy');
      if (document.querySelector('#page4 .cm-line') && !(busy && busy.checkVisibility())) break;
    }
    await ${NEXT_PAINT};
    return performance.now() - start;
  })()`) as Promise<number>;
}

/** Show Code of the same page until its source is drawn; the layer is closed after. */
export async function timeShowSource(page: Page, typed: string): Promise<number> {
  const ms = (await page.evaluate(`(async () => {
    window.showPage('page1');
    document.getElementById('idUrl').value = ${JSON.stringify(typed)};
    const start = performance.now();
    window.fetchUrlAndShow('code');
    for (;;) {
      await new Promise((next) => requestAnimationFrame(next));
      if (document.querySelector('.lt-browser-source .cm-line')) break;
    }
    await ${NEXT_PAINT};
    return performance.now() - start;
  })()`)) as number;
  await page.locator('.lt-browser-close').click();
  return ms;
}

/** Keystroke, view switches, OUTPUT against a bare frame and Format on large documents, at full speed. */
async function timeLargeDocuments(browser: Browser, appUrl: string, sizes: number[]): Promise<EditorTiming[]> {
  const results: EditorTiming[] = [];
  for (const mb of sizes) {
    const text = bigDocument(mb * 1024 * 1024) + SHOWN_MARKER;
    const context = await newPhoneContext(browser);
    const { page } = await openApp(context, appUrl);
    await page.evaluate('window.loadAndOpenEditor()');
    await setCode(page, text);
    await page.evaluate('window.showcode()');

    const keystroke = await times(RUNS, () => timeKeystroke(page));
    await setCode(page, bigDocument(1024));
    const smallKeystroke = await times(RUNS, () => timeKeystroke(page));
    await setCode(page, text);
    await page.evaluate((value) => ((window as unknown as { benchText: string }).benchText = value), text);
    const handedOver: number[] = [];
    const shown: number[] = [];
    const code: number[] = [];
    const bareShown: number[] = [];
    // Taken in turns, so that both meet the same state of the browser.
    for (let run = 0; run < VIEW_RUNS; run++) {
      const output = await timeShowOutput(page);
      handedOver.push(output.handedOver);
      shown.push(output.shown);
      code.push(await timeShowCode(page));
      bareShown.push(await timeBareFrame(page, text));
    }
    const bare = median(bareShown);
    const format = await times(2, async () => {
      await setCode(page, text);
      return timeFormat(page);
    });
    const formatterAlone = await times(2, async () => {
      const start = performance.now();
      beautify.html(text, { indent_size: 2, wrap_line_length: 0, preserve_newlines: true, max_preserve_newlines: 2, extra_liners: [] });
      return performance.now() - start;
    });
    await context.close();
    results.push(
      { name: `${mb} MB: keystroke until drawn`, ms: keystroke, peer: { name: 'the same in a 1 KB document', ms: smallKeystroke } },
      { name: `${mb} MB: keystroke, the editor's part (beyond a 1 KB document)`, ms: Math.max(0, keystroke - smallKeystroke), goalMs: FRAME_MS },
      { name: `${mb} MB: CODE until the code is drawn`, ms: median(code), goalMs: SWITCH_GOAL_MS },
      { name: `${mb} MB: OUTPUT, the app's part (tap to document handed to the frame)`, ms: median(handedOver), goalMs: SWITCH_GOAL_MS },
      { name: `${mb} MB: OUTPUT until the page is on show`, ms: median(shown), peer: { name: 'a bare frame given the same document', ms: bare, goalRatio: 1 + SWITCH_GOAL_MS / bare } },
      { name: `${mb} MB: Format until drawn`, ms: format, peer: { name: 'js-beautify alone in Node', ms: formatterAlone } },
    );
  }
  return results;
}

/** Open in Editor and OUTPUT on the corpus's largest page, with the CPU slowed 4x as on a phone. */
async function timeRealPagesThrottled(browser: Browser, appUrl: string, site: FixtureServer): Promise<EditorTiming[]> {
  const largest = [...makeCorpus().pages].sort((a, b) => b.length - a.length).slice(0, 1);
  const results: EditorTiming[] = [];
  for (const [index, html] of largest.entries()) {
    const path = `/corpus-${index}`;
    site.set(path, { body: html + SHOWN_MARKER });
    const typed = `${site.origin.replace('http://', '')}${path}`;
    const kb = Math.round(html.length / 1024);
    const context = await newPhoneContext(browser);
    const { page } = await openApp(context, appUrl);
    // Both views' scripts are loaded once before timing, as after a first use.
    await timeOpenInEditor(page, typed);
    await timeShowSource(page, typed);
    await throttle(page);
    // Opening takes a fraction of a second; more runs steady its median, the ratio closest to its goal.
    // Taken in turns, so that both meet the same load of the machine and each follows the other, as a user goes between them.
    const opens: number[] = [];
    const sources: number[] = [];
    for (let run = 0; run < THROTTLED_OPEN_RUNS; run++) {
      opens.push(await timeOpenInEditor(page, typed));
      sources.push(await timeShowSource(page, typed));
    }
    const open = median(opens);
    const source = median(sources);
    await timeOpenInEditor(page, typed);
    const output = await times(THROTTLED_RUNS, async () => (await timeShowOutput(page)).shown);
    const plain = await timePlainLoad(context, `${site.origin}${path}`, THROTTLED_RUNS, true);
    await context.close();
    results.push(
      { name: `${kb} KB page at 4x CPU: Open in Editor until the code is drawn`, ms: open, peer: { name: 'Show Code of the same page', ms: source, goalRatio: OPEN_GOAL_RATIO } },
      { name: `${kb} KB page at 4x CPU: the same less the fetch flow's fixed ${REQUEST_DELAY_MS} ms wait before its request`, ms: open - REQUEST_DELAY_MS, peer: { name: 'Show Code', ms: source, goalRatio: OPEN_GOAL_RATIO } },
      { name: `${kb} KB page at 4x CPU: OUTPUT until the page is on show`, ms: output, peer: { name: 'Chromium loading it as a page', ms: plain, goalRatio: OUTPUT_GOAL_RATIO } },
    );
  }
  return results;
}

/** Prints the editor's timings against their goals and peers. */
export async function benchEditor(): Promise<void> {
  console.log('Editor, in Chromium at phone size (medians)');
  for (const { name, ms, goalMs, peer } of await timeEditor()) {
    const goal = goalMs ? ` (goal ${goalMs.toFixed(0)} ms, ratio ${(ms / goalMs).toFixed(2)})` : '';
    const against = peer ? `; ${peer.name} ${peer.ms.toFixed(0)} ms, ratio ${(ms / peer.ms).toFixed(2)}${peer.goalRatio ? ` (goal ${peer.goalRatio.toFixed(2)})` : ''}` : '';
    console.log(`  ${name}: ${ms.toFixed(ms < 100 ? 1 : 0)} ms${goal}${against}`);
    const throttled = name.includes('at 4x CPU');
    if (goalMs) recordFigure({ figure: `editor, ${name}`, profile: 'full', value: ms, unit: 'ms', against: { name: 'goal', value: goalMs }, goal: { most: 1 } });
    else if (peer?.goalRatio) {
      const blocker = name.includes('Open in Editor') ? `the fetch flow's fixed ${REQUEST_DELAY_MS} ms wait before its request, which Show Code does not have` : undefined;
      recordFigure({ figure: `editor, ${name.replace(' at 4x CPU', '')}`, profile: throttled ? 'phone 4x' : 'full', value: ms, unit: 'ms', against: { name: peer.name, value: peer.ms }, goal: { most: peer.goalRatio }, blocker });
    }
  }
}

/** All the editor's timings, in one run. */
export async function timeEditor(sizes = [2, 4]): Promise<EditorTiming[]> {
  const browser = await launchChromium();
  const host = await startTestHost({ distDir: resolve('dist') });
  const site = await startFixtureServer({});
  try {
    const real = largestRealPage();
    const updates = await timeUpdateChanges(browser, host.url, [
      ...sizes.map((mb) => ({ name: `${mb} MB`, text: bigDocument(mb * 1024 * 1024), target: '#target' })),
      { name: `${real.name} (largest real page)`, text: real.text, target: 'h1:visible, h2:visible, p:visible' },
    ]);
    return [...(await timeLargeDocuments(browser, host.url, sizes)), ...(await timeRealPagesThrottled(browser, host.url, site)), ...updates];
  } finally {
    await browser.close();
    await host.close();
    await site.close();
  }
}
