/*
 * Drives the app in a phone-sized Chromium against a local fixture site and a host started for the
 * run, and hands the times and memory growth it measures to recordFigure. One page serves both
 * halves in order: a grid of many tiny pictures is sorted and rebuilt, then a second grid of heavy
 * pictures is saved as a ZIP. The timing helpers run inside the page and measure to the end of a
 * frame, while memory is sampled from outside by a loop running beside the save. Each measurement
 * waits first for every cell to carry a badge, so picture loading stays out of the figures.
 */
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { startHost } from '../host/server';
import { settingsFromEnv } from '../host/settings';
import { startFixtureServer } from '../tests/support/fixture-server';
import { openMode } from '../tests/support/open-mode';
import { launchChromium, newPhoneContext, openApp } from '../tests/support/phone';
import { makeNoisePng, makePng } from '../tests/support/png';
import { recordFigure } from './summary';
import { median } from './median';

const PICTURES = 5000;
const ZIP_PICTURES = 200;
/**
 * Odd, so that a median has a middle sample; the grid takes twice this plus one, 15, which is odd
 * too.
 */
const RUNS = 7;
const SORT_GOAL_MS = 50;
const BADGE_GOAL_RATIO = 1.3;
/**
 * A multiple of the pictures' total file size, applied both to the page's JS memory and to the
 * renderers' resident memory.
 */
const ZIP_MEMORY_GOAL = 2;

/** Time from a change to the frame after it is done, in the page. */
async function timedChange(page: Page, sort: string): Promise<number> {
  // The function is serialised and runs in the page, where it cannot see this scope, so the sort
  // order has to go in as an argument.
  return page.evaluate(async (value) => {
    const select = document.getElementById('imageSort') as HTMLSelectElement;
    const started = performance.now();
    select.value = value;
    // Setting value from script fires no event, so the change is dispatched by hand; its listeners
    // run synchronously, inside the timed span.
    select.dispatchEvent(new Event('change'));
    // An animation frame callback runs before that frame's layout and paint; the timeout queued
    // from it lets them come first, so their cost is counted.
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    return performance.now() - started;
  }, sort);
}

/** The same grid markup put on show with and without its badges, to the frame after. */
async function gridOnShow(page: Page, withBadges: boolean): Promise<number> {
  return page.evaluate(async (badges) => {
    const grid = document.getElementById('webImages')!;
    const markup = badges ? grid.innerHTML : grid.innerHTML.replace(/ data-badge="[^"]*"/g, '');
    grid.replaceChildren();
    // Lets the emptied grid get through a frame before the clock starts, so that tearing down the
    // old cells is not timed.
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    const started = performance.now();
    grid.innerHTML = markup;
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
    const took = performance.now() - started;
    if (!badges) grid.innerHTML = markup; // leaves the badges' markup for the next run as it was
    return took;
  }, withBadges);
}

/** The renderer processes' resident memory, summed, in bytes (Linux). */
async function rendererMemory(session: CDPSession): Promise<number> {
  const { processInfo } = (await session.send('SystemInfo.getProcessInfo')) as { processInfo: Array<{ type: string; id: number }> };
  let total = 0;
  for (const { id } of processInfo.filter((info) => info.type === 'renderer')) {
    try {
      const status = await readFile(`/proc/${id}/status`, 'utf8');
      // The kernel reports kB: a line of 204800 kB adds 209,715,200 bytes. A status without a
      // VmRSS line adds 0.
      total += Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024;
    } catch {
      /* the process has gone */
    }
  }
  // Where there is no /proc every read fails and is swallowed, so the result is 0 and not an
  // error.
  return total;
}

/**
 * The picture workbench in Chromium: badges on 5,000 cells against the same
 * grid without them, sorting 5,000 loaded pictures, and the page's memory
 * while 200 pictures are saved as one ZIP.
 */
export async function benchPictureWorkbench(): Promise<void> {
  const picture = makePng(64, 48);
  // The query makes 5,000 distinct addresses out of one picture; the wait for badges below needs
  // exactly that many cells.
  const many = `<!doctype html><title>Many</title>${Array.from({ length: PICTURES }, (_, i) => `<img src="/p.png?n=${i}">`).join('')}`;
  // Pictures that do not compress, as photos do: random pixels.
  const heavy = makeNoisePng(296, 296);
  const zipPage = `<!doctype html><title>Heavy</title>${Array.from({ length: ZIP_PICTURES }, (_, i) => `<img src="/h/${i}.png">`).join('')}`;
  const site = await startFixtureServer({
    '/many.html': { body: many },
    '/p.png': { body: picture, type: 'image/png', headers: { 'Cache-Control': 'max-age=3600' } },
    '/heavy.html': { body: zipPage },
  });
  for (let i = 0; i < ZIP_PICTURES; i++) site.set(`/h/${i}.png`, { body: heavy, type: 'image/png' });
  const deviceDir = await mkdtemp(join(tmpdir(), 'lumatag-bench-'));
  // The empty environment keeps the shell's variables out of the settings, and port 0 lets the
  // system pick a free port, read back through host.url.
  const host = await startHost({ ...settingsFromEnv({}), host: '127.0.0.1', port: 0, distDir: resolve('dist'), deviceDir, logRequests: false });
  const browser = await launchChromium();
  try {
    const context = await newPhoneContext(browser);
    const { page } = await openApp(context, host.url);
    const origin = site.origin.replace('http://', '');

    await openMode(page, 'image', `${origin}/many.html`);
    await page.waitForFunction(() => !document.getElementById('page2')!.hidden);
    // A sort makes the grid load every picture's size.
    await timedChange(page, 'largest');
    await page.waitForFunction((count) => document.querySelectorAll('#webImages .image-cell[data-badge]').length === count, PICTURES, { timeout: 120000 });
    const sorts: number[] = [];
    // The grid already stands at largest, so run 0 asks for smallest and each run after it
    // reverses the order; no run repeats the order on show.
    for (let run = 0; run < RUNS; run++) sorts.push(await timedChange(page, run % 2 ? 'largest' : 'smallest'));
    const withBadges: number[] = [];
    const without: number[] = [];
    // The grid's build is short and noisy: more runs, interleaved.
    for (let run = 0; run < RUNS * 2 + 1; run++) {
      withBadges.push(await gridOnShow(page, true));
      without.push(await gridOnShow(page, false));
    }
    const sortMs = median(sorts);
    const badgeRatio = median(withBadges) / median(without);
    console.log(`Picture workbench, ${PICTURES} loaded pictures (Chromium, median of ${RUNS}; the grid ${RUNS * 2 + 1})`);
    console.log(`  sort, change to frame done       ${sortMs.toFixed(1)} ms (goal ${SORT_GOAL_MS} ms, ratio ${(sortMs / SORT_GOAL_MS).toFixed(2)})`);
    console.log(`  grid on show with badges         ${median(withBadges).toFixed(1)} ms, without ${median(without).toFixed(1)} ms (ratio ${badgeRatio.toFixed(2)}, goal ${BADGE_GOAL_RATIO})`);
    // The goal itself is the peer, hence a limit of 1: a 40 ms sort is 40 / 50 = 0.80.
    recordFigure({ figure: `sort ${PICTURES} loaded pictures`, profile: 'full', value: sortMs, unit: 'ms', against: { name: 'goal', value: SORT_GOAL_MS }, goal: { most: 1 } });
    recordFigure({ figure: `grid of ${PICTURES} with badges`, profile: 'full', value: median(withBadges), unit: 'ms', against: { name: 'without badges', value: median(without) }, goal: { most: BADGE_GOAL_RATIO } });

    // Leaves the first grid before the next opens: the wait after it asks only that page2 is not
    // hidden, which a grid still on show would meet at once.
    await page.locator('#page2 .back-icon').tap();
    await openMode(page, 'image', `${origin}/heavy.html`);
    await page.waitForFunction(() => !document.getElementById('page2')!.hidden);
    // The grid settles first: every picture loaded, so that only the save's own memory is measured.
    await timedChange(page, 'largest');
    await page.waitForFunction((count) => document.querySelectorAll('#webImages .image-cell[data-badge]').length === count, ZIP_PICTURES, { timeout: 60000 });
    await page.locator('#imageSelect').tap();
    await page.locator('#imageSelectAll').tap();
    const pageSession = await context.newCDPSession(page);
    // Garbage left from loading would raise the baseline and, once collected during the save, hide
    // part of the growth.
    await pageSession.send('HeapProfiler.collectGarbage');
    const session = await browser.newBrowserCDPSession();
    const jsMemory = async (): Promise<number> => {
      const usage = (await pageSession.send('Runtime.getHeapUsage')) as { usedSize: number; backingStorageSize?: number };
      // Array buffers' bytes lie outside usedSize, so they are added; a browser that does not
      // report them counts as 0.
      return usage.usedSize + (usage.backingStorageSize ?? 0);
    };
    const before = await rendererMemory(session);
    const jsBefore = await jsMemory();
    // Peaks start at the baseline, so growth cannot come out below zero.
    let peak = before;
    let jsPeak = jsBefore;
    let sampling = true;
    const sampler = (async () => {
      while (sampling) {
        const now = await rendererMemory(session);
        if (process.env.LUMATAG_BENCH_TRACE) console.log(`    ${((now - before) / 1048576).toFixed(1)} MB`, await page.locator('#imageSaveProgressText').textContent().catch(() => ''));
        peak = Math.max(peak, now);
        jsPeak = Math.max(jsPeak, await jsMemory());
        // A spike shorter than this pause plus the time of the readings can fall between two
        // samples.
        await new Promise((done) => setTimeout(done, 50));
      }
    })();
    const started = performance.now();
    await page.locator('#imageSaveZip').tap();
    await page.waitForFunction(() => document.getElementById('imageSaveProgress')!.hidden, undefined, { timeout: 300000, polling: 100 });
    const took = performance.now() - started;
    sampling = false;
    // The flag must drop first, as the loop ends on nothing else; waiting here lets the last
    // sample reach the peaks before they are read.
    await sampler;
    const total = ZIP_PICTURES * heavy.length;
    const [archive] = (await readdir(join(deviceDir, 'Download'))).filter((name) => name.endsWith('.zip'));
    // With no archive found the size is reported as 0 and the memory figures are still recorded.
    const archiveBytes = archive ? (await readFile(join(deviceDir, 'Download', archive))).length : 0;
    // With 50 MB of pictures, a peak 80 MB over the baseline gives 1.60, printed as 0.80 of the
    // goal of 2.
    const growth = (peak - before) / total;
    console.log(`Save as ZIP, ${ZIP_PICTURES} pictures of ${(heavy.length / 1024).toFixed(0)} KB (${(total / 1048576).toFixed(0)} MB) in ${(took / 1000).toFixed(1)} s, archive ${(archiveBytes / 1048576).toFixed(1)} MB`);
    const jsGrowth = (jsPeak - jsBefore) / total;
    console.log(`  page's JS memory growth at peak  ${((jsPeak - jsBefore) / 1048576).toFixed(1)} MB (${jsGrowth.toFixed(2)}x the pictures, goal under ${ZIP_MEMORY_GOAL}x, ratio ${(jsGrowth / ZIP_MEMORY_GOAL).toFixed(2)})`);
    console.log(`  renderer memory growth at peak   ${((peak - before) / 1048576).toFixed(1)} MB (${growth.toFixed(2)}x the pictures, goal under ${ZIP_MEMORY_GOAL}x, ratio ${(growth / ZIP_MEMORY_GOAL).toFixed(2)})`);
    recordFigure({ figure: `ZIP of ${ZIP_PICTURES} pictures, page's JS memory growth`, profile: 'full', value: (jsPeak - jsBefore) / 1048576, unit: 'MB', against: { name: 'the pictures', value: total / 1048576 }, goal: { most: ZIP_MEMORY_GOAL } });
    recordFigure({
      figure: `ZIP of ${ZIP_PICTURES} pictures, renderer memory growth`,
      profile: 'full',
      value: (peak - before) / 1048576,
      unit: 'MB',
      against: { name: 'the pictures', value: total / 1048576 },
      goal: { most: ZIP_MEMORY_GOAL },
      blocker: 'garbage the browser has not collected yet, about seven copies of each picture on their way',
    });
  } finally {
    // The browser goes before the servers its pages talk to, and the directory last, once the host
    // using it has closed.
    await browser.close();
    await host.close();
    await site.close();
    await rm(deviceDir, { recursive: true, force: true });
  }
}
