import { measureBundle } from './bundle-size';
import { benchEditor } from './editor';
import { benchGalleryGrid } from './gallery-grid';
import { benchHistory } from './history';
import { benchHistoryInChromium } from './history-browser';
import { benchPictureWorkbench } from './picture-workbench';
import { runPageSourceBench } from './page-source';
import { benchPageSourceInWebView } from './page-source-web-view';
import { benchProgressStream } from './progress-stream';
import { benchStartUp } from './start-up';
import { recordFigure, summaryTable } from './summary';
import { benchWebView } from './web-view';

const SHELL_BUDGET = 40 * 1024;

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

/** Runs one part of the bench and says how long it took, so that a slow part shows. */
async function timed(work: () => unknown): Promise<void> {
  const start = performance.now();
  await work();
  console.log(`  (${((performance.now() - start) / 1000).toFixed(1)} s)`);
}

async function main(): Promise<void> {
  const started = performance.now();
  const size = await measureBundle();
  console.log('Built page, gzipped');
  console.log(`  JS   ${kb(size.js)}`);
  console.log(`  CSS  ${kb(size.css)}`);
  console.log(`  all  ${kb(size.js + size.css)} (budget ${kb(SHELL_BUDGET)}, ratio ${((size.js + size.css) / SHELL_BUDGET).toFixed(2)})`);
  console.log(`  JS loaded on demand  ${kb(size.onDemandJs)}`);
  recordFigure({
    figure: 'page loaded at start, gzipped',
    value: (size.js + size.css) / 1024,
    unit: 'KB',
    against: { name: 'budget', value: SHELL_BUDGET / 1024 },
    goal: { most: 1 },
    blocker: 'a module the first screen loads brings in more than it needs (see the chunks in dist/assets)',
  });
  const parts = [benchStartUp, benchGalleryGrid, benchPictureWorkbench, benchHistory, benchHistoryInChromium, benchEditor, benchWebView, benchPageSourceInWebView, runPageSourceBench, benchProgressStream];
  for (const part of parts) await timed(part);
  console.log(`\nSummary (ratio = ours / against; CPU "phone 4x" is Chromium's CPU throttling at 4x)\n`);
  console.log(summaryTable());
  console.log(`\nThe bench took ${((performance.now() - started) / 1000).toFixed(0)} s.`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
