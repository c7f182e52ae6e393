import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { startTestHost } from '../tests/support/app-host';
import { launchChromium, newPhoneContext } from '../tests/support/phone';
import { CPU_PROFILES, throttleCpu, type CpuProfile } from './cpu-profile';
import { ms } from './history';
import { recordFigure } from './summary';

const RUNS = 11;
// Ready within this many times the bare page's time.
const GOAL_RATIO = 2;

// Notes the end of the first frame after the page is ready: for the app, once its
// start-up has run (the device-ready mark); for the bare page, once its markup is in.
const READY_PROBE = `
  if (window === window.top) {
    localStorage.getItem('lumatag.consent') ?? localStorage.setItem('lumatag.consent', 'consented');
    const frameDone = () => requestAnimationFrame(() => setTimeout(() => (window.__readyAt = performance.now()), 0));
    if (location.pathname.endsWith('/bare.html')) {
      document.addEventListener('DOMContentLoaded', frameDone, { once: true });
    } else {
      const watch = new MutationObserver(() => {
        if (document.documentElement?.hasAttribute('data-device-ready')) {
          watch.disconnect();
          frameDone();
        }
      });
      watch.observe(document, { attributes: true, subtree: true, attributeFilter: ['data-device-ready'] });
    }
  }
`;

/** The built page without its scripts: the same markup and styles, nothing to run. */
async function barePage(distDir: string): Promise<string> {
  const page = await readFile(join(distDir, 'index.html'), 'utf8');
  const bare = page.replace(/<script\b[^>]*><\/script>\s*/g, '').replace(/<link rel="modulepreload"[^>]*>\s*/g, '');
  if (bare.includes('<script') || !bare.includes('rel="stylesheet"')) throw new Error('The built page does not look as expected');
  return bare;
}

const median = (times: number[]): number => times.sort((a, b) => a - b)[Math.floor(times.length / 2)];

/**
 * Median times from navigation to the first frame after ready of each of
 * `urls`, in a warm browser cache. The pages load in turns, so that every
 * page meets the same machine load.
 */
async function timeReady(browser: Browser, urls: readonly string[], profile: CpuProfile, cold = process.env.COLD === '1'): Promise<number[]> {
  let context = await newPhoneContext(browser);
  await context.addInitScript(READY_PROBE);
  let page = await context.newPage();
  await throttleCpu(page, profile);
  const times = urls.map((): number[] => []);
  for (let run = -1; run < RUNS; run++) {
    for (const [index, url] of urls.entries()) {
      if (cold && run >= 0) {
        await context.close();
        context = await newPhoneContext(browser);
        await context.addInitScript(READY_PROBE);
        page = await context.newPage();
        await throttleCpu(page, profile);
      }
      await page.goto(url);
      await page.waitForFunction(() => (window as unknown as { __readyAt?: number }).__readyAt !== undefined);
      const readyAt = await page.evaluate(() => (window as unknown as { __readyAt: number }).__readyAt);
      if (run >= 0) times[index].push(readyAt);
    }
  }
  await context.close();
  return times.map(median);
}

/** Start-up: navigation to the app ready on its home screen, beside a bare page of the same markup and styles. */
export async function benchStartUp(distDir = 'dist'): Promise<void> {
  console.log(`Start-up: navigation to the first frame after ready, against the same markup and styles without scripts (Chromium at phone size, median of ${RUNS} in turns, warm cache)`);
  const served = await mkdtemp(join(tmpdir(), 'lumatag-bench-start-'));
  await cp(resolve(distDir), served, { recursive: true });
  await writeFile(join(served, 'bare.html'), await barePage(served));
  const host = await startTestHost({ distDir: served });
  const browser = await launchChromium();
  try {
    for (const profile of CPU_PROFILES) {
      const [app, bare] = await timeReady(browser, [host.url, `${host.url.replace(/\/$/, '')}/bare.html`], profile);
      console.log(`  CPU ${profile.name.padEnd(9)} app ready ${ms(app).padStart(8)}   bare page ${ms(bare)}, ratio ${(app / bare).toFixed(2)}`);
      recordFigure({
        figure: 'start-up to the first frame after ready',
        profile: profile.name,
        value: app,
        unit: 'ms',
        against: { name: 'bare page', value: bare },
        goal: { most: GOAL_RATIO },
        blocker: 'the scripts the first screen waits for',
      });
    }
  } finally {
    await browser.close();
    await host.close();
    await rm(served, { recursive: true, force: true });
  }
}
