import { extractPage, readPageResources } from '../src/pagesource';
import { makeCorpus } from './page-corpus';
import { recordFigure } from './summary';

const PAGE_URL = 'https://site.example/section/page.html';
const ROUNDS = 5;
const ROUND_MS = 300;
const MB = 1024 * 1024;

/** MB/s of `read` over `pages`, best of ROUNDS rounds of at least ROUND_MS after a warm-up. */
function speed(read: (html: string, url: string) => unknown, pages: readonly string[], bytes: number): number {
  for (const html of pages) read(html, PAGE_URL);
  let best = 0;
  for (let i = 0; i < ROUNDS; i++) {
    let passes = 0;
    const started = performance.now();
    let elapsed = 0;
    do {
      for (const html of pages) read(html, PAGE_URL);
      passes++;
      elapsed = performance.now() - started;
    } while (elapsed < ROUND_MS);
    best = Math.max(best, (bytes * passes) / MB / (elapsed / 1000));
  }
  return best;
}

/**
 * The resource list's reading of a page (every resource and the page's own
 * facts) against the picture extraction, over the same corpus and in the
 * same process: its time per page at most 1.2 times the extraction's.
 */
export function benchPageResources(): void {
  const { pages, bytes } = makeCorpus();
  // In turns, so that both meet the same state of the machine.
  let resources = 0;
  let pictures = 0;
  for (let turn = 0; turn < 2; turn++) {
    pictures = Math.max(pictures, speed(extractPage, pages, bytes));
    resources = Math.max(resources, speed(readPageResources, pages, bytes));
  }
  const found = pages.reduce((sum, html) => sum + readPageResources(html, PAGE_URL).resources.length, 0);
  console.log(`\nResource list, ${pages.length} pages of ${(bytes / MB).toFixed(1)} MB (${found} resources): ${resources.toFixed(1)} MB/s, picture extraction ${pictures.toFixed(1)} MB/s`);
  // Time is the inverse of speed: the ratio of times is pictures' speed over the list's.
  const row = recordFigure({ figure: 'resource list (Node), time per corpus vs picture extraction', value: bytes / MB / resources * 1000, unit: 'ms', against: { name: 'picture extraction', value: bytes / MB / pictures * 1000 }, goal: { most: 1.2 } });
  console.log(`  time ratio ${row.ratio!.toFixed(2)} (goal <= 1.2: ${row.met ? 'met' : 'NOT met'})`);
}
