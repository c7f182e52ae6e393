import { resolve } from 'node:path';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';
import { startTestHost, type TestHost } from '../tests/support/app-host';
import { launchChromium, newPhoneContext, openApp } from '../tests/support/phone';
import { keepOnLoopback, realPages, startRealPagesSite, type RealPage } from '../tests/support/real-pages';
import { NEXT_PAINT, OPEN_GOAL_RATIO, SHOWN_MARKER, timeOpenInEditor, timeShowOutput, timeShowSource } from './editor';
import { median } from './median';
import { recordFigure, type Goal } from './summary';

/** Against Chromium loading the page by itself, until its text is on show: the median page and the worst. */
export const REAL_MEDIAN_GOAL = 1.1;
export const REAL_WORST_GOAL = 1.3;
// Runs of each side per page, taken in turns; each side's least is kept, as a busy moment of the
// machine (other work on it) only ever adds. The median of the pages steadies the figure beyond them;
// the worst page has only its own runs, and a small page's 150 ms at 4x swings by a fifth from run
// to run (a frame's wait for the screen alone is 16 ms), so three.
const RUNS = Number(process.env.REAL_PAGES_RUNS ?? 3);
// A page whose text never shows (it navigated away, or its marker was swallowed) stops the run of that view.
const SHOWN_TIMEOUT_MS = 20_000;

/** One page's medians, in ms, by what was timed. */
type PageTimes = Record<string, number>;

interface Comparison {
  figure: string;
  profile: string;
  ours: string;
  peer: string;
  peerName: string;
  goals: { median: number; worst: number };
  /** Said beside a goal not met. */
  blocker?: string;
}

// The fetch flow waits this long before its request; Show Code has no such wait.
const REQUEST_DELAY_MS = 100;

// What stood in the way where a page's own load was beaten, as profiled.
const FRAME_BLOCKER =
  "the hop through the host and the frame's parse of the document written by script, where Chromium alone parses the page straight from the network";

const COMPARISONS: Comparison[] = [
  { figure: 'Web View until the text is on show', profile: 'full', ours: 'webView', peer: 'alone', peerName: 'Chromium loading it by itself', goals: { median: REAL_MEDIAN_GOAL, worst: REAL_WORST_GOAL }, blocker: FRAME_BLOCKER },
  { figure: 'Web View until the text is on show', profile: 'phone 4x', ours: 'webView4x', peer: 'alone4x', peerName: 'Chromium loading it by itself', goals: { median: REAL_MEDIAN_GOAL, worst: REAL_WORST_GOAL }, blocker: FRAME_BLOCKER },
  { figure: 'OUTPUT until the text is on show', profile: 'phone 4x', ours: 'output4x', peer: 'alone4x', peerName: 'Chromium loading it by itself', goals: { median: REAL_MEDIAN_GOAL, worst: REAL_WORST_GOAL }, blocker: FRAME_BLOCKER },
  {
    figure: 'Open in Editor until the code is drawn',
    profile: 'phone 4x',
    ours: 'open4x',
    peer: 'code4x',
    peerName: 'Show Code of the same page',
    goals: { median: OPEN_GOAL_RATIO, worst: OPEN_GOAL_RATIO },
    blocker: `the fetch flow's fixed ${REQUEST_DELAY_MS} ms wait before its request, which Show Code does not have`,
  },
  {
    figure: `Open in Editor less the fixed ${REQUEST_DELAY_MS} ms wait`,
    profile: 'phone 4x',
    ours: 'openLessWait4x',
    peer: 'code4x',
    peerName: 'Show Code of the same page',
    goals: { median: OPEN_GOAL_RATIO, worst: OPEN_GOAL_RATIO },
  },
];
const ALONE: Array<{ figure: string; key: string }> = [
  { figure: 'View Images until the grid is on show', key: 'images' },
  { figure: 'Show Code until the code is drawn', key: 'code' },
];

/** From the Web View's opening until the page's text is on show in the frame; the layer is closed after. */
async function timeWebView(app: Page, url: string): Promise<number> {
  // Passed as source text: the bench runner would wrap named functions in a helper the page lacks.
  const ms = (await app.evaluate(`new Promise((done, fail) => {
    const start = performance.now();
    const late = setTimeout(() => fail(new Error('the page did not show in the Web View')), ${SHOWN_TIMEOUT_MS});
    addEventListener('message', function onMessage(event) {
      if (!event.data || event.data.type !== 'bench:shown') return;
      removeEventListener('message', onMessage);
      clearTimeout(late);
      done(performance.now() - start);
    });
    window.inAAPP_OPNE(${JSON.stringify(url)});
  })`)) as number;
  await app.locator('#lt-browser .lt-browser-close').click();
  return ms;
}

/** View Images, as a user starts it, until the grid's screen is up with the busy sign gone. */
function timeViewImages(app: Page, typed: string): Promise<number> {
  return app.evaluate(`(async () => {
    window.showPage('page1');
    document.getElementById('idUrl').value = ${JSON.stringify(typed)};
    const start = performance.now();
    window.fetchUrlAndShow('image');
    for (;;) {
      await new Promise((next) => requestAnimationFrame(next));
      const busy = document.getElementById('lt-busy');
      if (document.getElementById('page2').checkVisibility() && !(busy && busy.checkVisibility())) break;
    }
    await ${NEXT_PAINT};
    return performance.now() - start;
  })()`) as Promise<number>;
}

/** Chromium loading the page as a page of its own, until its text is on show: the time since the navigation began. */
async function timeAlone(peer: Page, url: string): Promise<number> {
  await peer.goto(url, { waitUntil: 'commit' });
  await peer.waitForFunction('window.benchShownAt !== undefined', undefined, { timeout: SHOWN_TIMEOUT_MS });
  return peer.evaluate('window.benchShownAt') as Promise<number>;
}

/** OUTPUT of the editor's page, until its text is on show; back to the code after. */
async function timeOutput(app: Page): Promise<number> {
  const { shown } = await Promise.race([
    timeShowOutput(app),
    new Promise<never>((_done, fail) => setTimeout(() => fail(new Error('the page did not show in OUTPUT')), SHOWN_TIMEOUT_MS)),
  ]);
  await app.evaluate('window.showcode()');
  return shown;
}

const setRate = (cdp: CDPSession, rate: number): Promise<unknown> => cdp.send('Emulation.setCPUThrottlingRate', { rate });

/** Every view of one page, the two sides of each comparison in turns. */
async function timePage(app: Page, grid: () => Promise<Page>, peer: Page, cdp: { app: CDPSession; peer: CDPSession }, url: string, typed: string): Promise<PageTimes> {
  const taken: Record<string, number[]> = {};
  const take = async (key: string, run: () => Promise<number>): Promise<void> => void (taken[key] ??= []).push(await run());
  await Promise.all([setRate(cdp.app, 1), setRate(cdp.peer, 1)]);
  // A first run of each, untimed, so that neither side pays for the first fetch of its own files.
  await timeWebView(app, url);
  await timeAlone(peer, url);
  for (let run = 0; run < RUNS; run++) {
    await take('webView', () => timeWebView(app, url));
    await take('alone', () => timeAlone(peer, url));
  }
  const gridApp = await grid();
  await take('images', () => timeViewImages(gridApp, typed));
  await take('code', () => timeShowSource(app, typed));
  await Promise.all([setRate(cdp.app, 4), setRate(cdp.peer, 4)]);
  for (let run = 0; run < RUNS; run++) {
    await take('open4x', () => timeOpenInEditor(app, typed));
    await take('output4x', () => timeOutput(app));
    await take('alone4x', () => timeAlone(peer, url));
    await take('code4x', () => timeShowSource(app, typed));
    await take('webView4x', () => timeWebView(app, url));
  }
  await Promise.all([setRate(cdp.app, 1), setRate(cdp.peer, 1)]);
  const least: PageTimes = Object.fromEntries(Object.entries(taken).map(([key, values]) => [key, Math.min(...values)]));
  return { ...least, openLessWait4x: least.open4x - REQUEST_DELAY_MS };
}

/** The real sites' pages: each view against its peer, and the summary's median and worst page. */
export async function benchRealPages(): Promise<void> {
  // REAL_PAGES=cnn,msn times those alone, for a look at a few.
  const only = process.env.REAL_PAGES?.split(',');
  const pages = realPages().filter((page) => !only || only.includes(page.name));
  if (pages.length === 0) {
    console.log('Real pages: ../shared/pages is not there; skipped');
    return;
  }
  const site = await startRealPagesSite(pages, SHOWN_MARKER);
  const browser = await launchChromium();
  const host = await startTestHost({ distDir: resolve('dist') });
  try {
    const context = await newPhoneContext(browser);
    await keepOnLoopback(context);
    const { page: app } = await openApp(context, host.url);
    // The grid's pictures name the pages' own sites, which the host cannot reach and whose fetches it
    // keeps on after Back: each page's grid has a host and a context (for the host's sign-in cookie) of its own.
    let gridApp: { context: BrowserContext; host: TestHost } | null = null;
    const closeGrid = async (): Promise<void> => {
      await gridApp?.context.close();
      await gridApp?.host.close();
      gridApp = null;
    };
    const freshGrid = async (): Promise<Page> => {
      await closeGrid();
      gridApp = { context: await newPhoneContext(browser), host: await startTestHost({ distDir: resolve('dist') }) };
      await keepOnLoopback(gridApp.context);
      return (await openApp(gridApp.context, gridApp.host.url)).page;
    };
    const peerContext = await newPhoneContext(browser);
    await keepOnLoopback(peerContext);
    const peer = await peerContext.newPage();
    const cdp = { app: await context.newCDPSession(app), peer: await peerContext.newCDPSession(peer) };
    console.log(`Real pages (${pages.length}), per page the least of ${RUNS} runs of each side in turns`);
    const all: Array<{ page: RealPage; times: PageTimes }> = [];
    for (const page of pages) {
      const times = await timePage(app, freshGrid, peer, cdp, `${site.origin}${page.path}`, `${site.origin.replace('http://', '')}${page.path}`);
      all.push({ page, times });
      if (process.env.REAL_PAGES_RAW) console.log(JSON.stringify(times));
      const ratios = COMPARISONS.map((c) => `${c.ours} ${(times[c.ours] / times[c.peer]).toFixed(2)}`).join(', ');
      console.log(`  ${page.name.padEnd(20)} ${String(Math.round(page.bytes.length / 1024)).padStart(4)} KB  ${ratios}; alone ${times.alone.toFixed(0)} ms, 4x ${times.alone4x.toFixed(0)} ms; images ${times.images.toFixed(0)} ms, code ${times.code.toFixed(0)} ms`);
    }
    for (const c of COMPARISONS) recordComparison(c, all);
    for (const { figure, key } of ALONE) {
      const values = all.map(({ times }) => times[key]);
      const worst = all.reduce((a, b) => (b.times[key] > a.times[key] ? b : a));
      recordFigure({ figure: `real pages, ${figure}, median page`, profile: 'full', value: median(values), unit: 'ms' });
      recordFigure({ figure: `real pages, ${figure}, worst page (${worst.page.name})`, profile: 'full', value: worst.times[key], unit: 'ms' });
    }
    await context.close();
    await closeGrid();
    await peerContext.close();
  } finally {
    await browser.close();
    await host.close();
    await site.close();
  }
}

/** The median page's ratio and the worst page's, each against its goal, the worst one named. */
function recordComparison(c: Comparison, all: Array<{ page: RealPage; times: PageTimes }>): void {
  const rated = all.map(({ page, times }) => ({ page, ours: times[c.ours], peer: times[c.peer], ratio: times[c.ours] / times[c.peer] })).sort((a, b) => a.ratio - b.ratio);
  const middle = rated[Math.floor((rated.length - 1) / 2)];
  const worst = rated[rated.length - 1];
  const goal = (most: number): Goal => ({ most });
  console.log(`  ${c.figure} (${c.profile}): median page ${middle.ratio.toFixed(2)} (${middle.page.name}), worst ${worst.ratio.toFixed(2)} (${worst.page.name})`);
  recordFigure({ figure: `real pages, ${c.figure}, median page (${middle.page.name})`, profile: c.profile, value: middle.ours, unit: 'ms', against: { name: c.peerName, value: middle.peer }, goal: goal(c.goals.median), blocker: c.blocker });
  recordFigure({ figure: `real pages, ${c.figure}, worst page (${worst.page.name})`, profile: c.profile, value: worst.ours, unit: 'ms', against: { name: c.peerName, value: worst.peer }, goal: goal(c.goals.worst), blocker: c.blocker });
}
