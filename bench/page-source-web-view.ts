/*
 * Times the bundled page extraction inside a Chromium page against the browser's own parser doing
 * the same job there. The pages and both engines are loaded into the window once, and everything
 * after that refers to them by position or global name. The answers are compared first, with each
 * other and with those computed in Node. Then each CPU profile is applied in turn, and the speeds
 * of both engines go to the console and the recorded figures.
 */
import type { Page } from 'playwright-core';
import { pageAnswer } from '../src/pagesource';
import { browserScript, PAGE_SOURCE_GLOBAL, pageSourceBundle } from '../tests/support/page-source-bundle';
import { launchChromium, newPhoneContext } from '../tests/support/phone';
import { CPU_PROFILES, measuredSlowdown, throttleCpu } from './cpu-profile';
import { makeCorpus, makeHugePage } from './page-corpus';
import { recordFigure } from './summary';

const PAGE_URL = 'https://site.example/section/page.html';
/**
 * The name on the window under which the peer's bundle is reached; loading the bundle and calling
 * it must use the same one.
 */
const DOM_PEER_GLOBAL = 'lumatagDomPeer';
const ROUND_MS = 200;

/**
 * The window as the evaluated functions see it, valid only after both scripts and the page list
 * have been put in place.
 */
interface InPage {
  pages: string[];
  /**
   * Here the pictures come as JSON text, while the peer returns an array, so the text is parsed
   * before the two are compared.
   */
  [PAGE_SOURCE_GLOBAL]: { pageAnswer(url: string, html: string): { title: string; images: string } };
  [DOM_PEER_GLOBAL]: { extractWithDom(html: string, url: string): { title: string; images: string[] } };
}

/**
 * Best MB/s of `engine` over the pages from `from` to `to` in the page, in
 * `rounds` rounds; ours after a warm-up of its compiled code (the peer's
 * parsing is the browser's own).
 */
function speedInPage(page: Page, engine: 'ours' | 'dom', from: number, to: number, rounds: number): Promise<number> {
  // The function is sent to the browser as source text, so it cannot see this module's constants
  // or imports. Whatever it needs has to travel in the argument object, the global names included.
  return page.evaluate(
    ({ engine, from, to, rounds, roundMs, url, ours, peer }) => {
      const scope = window as unknown as InPage;
      const pages = scope.pages.slice(from, to);
      const run = engine === 'ours' ? (html: string) => scope[ours as typeof PAGE_SOURCE_GLOBAL].pageAnswer(url, html) : (html: string) => scope[peer as typeof DOM_PEER_GLOBAL].extractWithDom(html, url);
      // A Blob gives the size in UTF-8 bytes, in a place where Node's Buffer does not exist.
      const bytes = pages.reduce((sum, html) => sum + new Blob([html]).size, 0);
      if (engine === 'ours') for (const html of pages) run(html);
      let best = 0;
      for (let round = 0; round < rounds; round++) {
        let passes = 0;
        const started = performance.now();
        let elapsed = 0;
        // Runs whole passes and at least one, however long it takes. A 10 MB page that needs 4 s
        // makes a single pass and counts as 2.5 MB/s; a quick set repeats until 200 ms are over.
        do {
          for (const html of pages) run(html);
          passes++;
          elapsed = performance.now() - started;
        } while (elapsed < roundMs);
        best = Math.max(best, (bytes * passes) / 1048576 / (elapsed / 1000));
      }
      return best;
    },
    { engine, from, to, rounds, roundMs: ROUND_MS, url: PAGE_URL, ours: PAGE_SOURCE_GLOBAL, peer: DOM_PEER_GLOBAL },
  );
}

/**
 * The page source as the phone builds run it, inside the web view: the
 * bundled extraction in Chromium, against DOMParser plus querySelectorAll
 * doing the same job in the same page, at each CPU profile.
 */
export async function benchPageSourceInWebView(): Promise<void> {
  const corpus = makeCorpus();
  const huge = makeHugePage();
  // The huge page must stay last, because the sets below find it by its position after the corpus.
  const pages = [...corpus.pages, huge];
  const [ours, peer] = await Promise.all([pageSourceBundle(), browserScript('bench/page-source-dom-peer.ts', DOM_PEER_GLOBAL)]);
  const browser = await launchChromium();
  try {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.addScriptTag({ content: ours });
    await page.addScriptTag({ content: peer });
    // Hands the pages over once, so the timed rounds do not include the cost of moving megabytes
    // into the browser.
    await page.evaluate((list) => ((window as unknown as InPage).pages = list), pages);

    const answers = await page.evaluate(
      ({ url, ours, peer }) => {
        const scope = window as unknown as InPage;
        return scope.pages.map((html) => {
          const answer = scope[ours as typeof PAGE_SOURCE_GLOBAL].pageAnswer(url, html);
          const dom = scope[peer as typeof DOM_PEER_GLOBAL].extractWithDom(html, url);
          // Both objects are written with title before images, so equal text means equal answers,
          // the order of the pictures included.
          return { ours: JSON.stringify({ title: answer.title, images: JSON.parse(answer.images) }), dom: JSON.stringify(dom) };
        });
      },
      { url: PAGE_URL, ours: PAGE_SOURCE_GLOBAL, peer: DOM_PEER_GLOBAL },
    );
    const sameAsPeer = answers.every((answer) => answer.ours === answer.dom);
    // Relies on the answers standing in the order of `pages`. The host's side is computed here in
    // Node by calling the source directly, not through the bundle.
    const sameAsHost = pages.every((html, i) => {
      const host = pageAnswer(PAGE_URL, html);
      return answers[i].ours === JSON.stringify({ title: host.title, images: JSON.parse(host.images) });
    });
    console.log(`\nPage source in the web view (the bundled extraction in Chromium, against DOMParser + querySelectorAll in the same page)`);
    console.log(`  the same answers as the peer: ${sameAsPeer ? 'yes' : 'NO'}; as the host's: ${sameAsHost ? 'yes' : 'NO'}`);
    // The end is exclusive: with 24 corpus pages the sets are 0 to 24 and 24 to 25.
    const sets = [
      { label: 'corpus', from: 0, to: corpus.pages.length },
      { label: '10 MB page', from: corpus.pages.length, to: pages.length },
    ];
    for (const profile of CPU_PROFILES) {
      // A profile without slowdown is not measured, and the factor 1 also leaves the bracketed
      // figure out of the printed line.
      const slowdown = profile.slowdown === 1 ? 1 : await measuredSlowdown(page, profile);
      await throttleCpu(page, profile);
      for (const set of sets) {
        // In turns, so that neither engine has the warmer page.
        // Few rounds: one pass of the peer over the 10 MB page takes seconds on the slowed CPU, and the margin is wide.
        const dom = await speedInPage(page, 'dom', set.from, set.to, 1);
        const ourSpeed = await speedInPage(page, 'ours', set.from, set.to, 2);
        console.log(`  CPU ${profile.name.padEnd(9)}${slowdown === 1 ? '' : ` (${slowdown.toFixed(1)}x)`} ${set.label.padEnd(11)} ours ${ourSpeed.toFixed(1).padStart(6)} MB/s   DOMParser ${dom.toFixed(1)} MB/s, ratio ${(ourSpeed / dom).toFixed(2)}`);
        // A ratio of 1 or more meets the goal. Answers that differ from the peer's do not stop the
        // run; they only change the reason given as the blocker.
        recordFigure({
          figure: `page source in the web view, ${set.label} (speed)`,
          profile: profile.name,
          value: ourSpeed,
          unit: 'MB/s',
          against: { name: 'DOMParser', value: dom },
          goal: { least: 1 },
          blocker: sameAsPeer ? 'the tokenizer in the web view is slower than the browser\'s own parser' : 'the answers differ from the peer\'s',
        });
      }
    }
    // The loop leaves its last profile in force, so the first one is applied again before the
    // context closes.
    await throttleCpu(page, CPU_PROFILES[0]);
    await context.close();
    // Thrown only after the speeds have been printed and recorded, so a mismatch with the host
    // still fails the bench but does not hide its figures.
    if (!sameAsHost) throw new Error('The page source in the web view gave other answers than the host');
  } finally {
    await browser.close();
  }
}
