import { execFile } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { format } from 'node:util';
import { measureBundle } from './bundle-size';
import { benchEditor } from './editor';
import { benchGalleryGrid } from './gallery-grid';
import { benchHistory } from './history';
import { benchHistoryInChromium } from './history-browser';
import { benchPictureWorkbench } from './picture-workbench';
import { runPageSourceBench } from './page-source';
import { benchPageSourceInWebView } from './page-source-web-view';
import { benchProgressStream } from './progress-stream';
import { benchRealPages } from './real-pages';
import { benchStartUp } from './start-up';
import { recordedFigures, recordFigure, summaryTable, type SummaryRow } from './summary';
import { benchWebView } from './web-view';

const SHELL_BUDGET = 40 * 1024;

/**
 * Where a part runs. The Chromium parts run one after another, as their
 * timings must not share the CPU with each other. The Node parts run in a
 * process of their own beside them: each of their figures compares runs
 * taken in turns or side by side within that process, and one more busy
 * core of the machine's many falls on both sides of a ratio alike.
 * 'alone': a Chromium part whose figure compares runs taken apart rather
 * than in turns, where a neighbour's changing load would tilt the ratio; it
 * runs before the Node process starts.
 */
type Place = 'alone' | 'chromium' | 'node';

interface Part {
  run: () => unknown;
  place: Place;
}

// In the order of the summary.
const PARTS: Part[] = [
  { run: benchStartUp, place: 'alone' },
  { run: benchGalleryGrid, place: 'chromium' },
  { run: benchPictureWorkbench, place: 'chromium' },
  { run: benchHistory, place: 'node' },
  { run: benchHistoryInChromium, place: 'chromium' },
  { run: benchEditor, place: 'chromium' },
  { run: benchWebView, place: 'chromium' },
  { run: benchPageSourceInWebView, place: 'chromium' },
  { run: benchRealPages, place: 'chromium' },
  { run: runPageSourceBench, place: 'node' },
  { run: () => import('./page-resources').then((bench) => bench.benchPageResources()), place: 'node' },
  { run: benchProgressStream, place: 'node' },
];

/** What a part printed and measured, and how long it took. */
interface PartResult {
  index: number;
  log: string;
  seconds: number;
  figures: SummaryRow[];
}

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
const partsAt = (place: Place): number[] => PARTS.flatMap((part, index) => (part.place === place ? [index] : []));

/** Runs the part at `index`; each line it prints also goes to `print`, as it prints it. */
async function runPart(index: number, print: (line: string) => void): Promise<PartResult> {
  const lines: string[] = [];
  const log = console.log;
  console.log = (...args: unknown[]) => {
    const line = format(...args);
    lines.push(line);
    print(line);
  };
  const before = recordedFigures().length;
  const start = performance.now();
  try {
    await PARTS[index].run();
  } finally {
    console.log = log;
  }
  return { index, log: lines.join('\n'), seconds: (performance.now() - start) / 1000, figures: recordedFigures().slice(before) };
}

const timeLine = (result: PartResult, beside = false): string => `  (${result.seconds.toFixed(1)} s${beside ? ', in the Node process beside the Chromium parts' : ''})`;

/** The Node parts, in a process of their own; it answers with their results as JSON. */
function startNodeParts(): Promise<PartResult[]> {
  return new Promise((resolve, reject) => {
    const args = [...process.execArgv, fileURLToPath(import.meta.url), '--node-parts'];
    const child = execFile(process.execPath, args, { encoding: 'utf8', maxBuffer: 64 * 1024 * 1024 }, (error, stdout, stderr) => {
      process.off('exit', end);
      if (error) reject(new Error(`The Node parts of the bench failed: ${error.message}\n${stderr}`));
      else resolve(JSON.parse(stdout) as PartResult[]);
    });
    // A failed Chromium part ends the run, and the Node parts with it.
    const end = (): void => void child.kill();
    process.on('exit', end);
  });
}

async function main(): Promise<void> {
  const started = performance.now();
  const size = await measureBundle();
  console.log('Built page, gzipped');
  console.log(`  JS   ${kb(size.js)}`);
  console.log(`  CSS  ${kb(size.css)}`);
  console.log(`  all  ${kb(size.js + size.css)} (budget ${kb(SHELL_BUDGET)}, ratio ${((size.js + size.css) / SHELL_BUDGET).toFixed(2)})`);
  console.log(`  JS loaded on demand  ${kb(size.onDemandJs)}`);
  const bundle = recordFigure({
    figure: 'page loaded at start, gzipped',
    value: (size.js + size.css) / 1024,
    unit: 'KB',
    against: { name: 'budget', value: SHELL_BUDGET / 1024 },
    goal: { most: 1 },
    blocker: 'a module the first screen loads brings in more than it needs (see the chunks in dist/assets)',
  });
  const results: PartResult[] = [];
  const printNow = (line: string): void => void process.stdout.write(`${line}\n`);
  for (const index of partsAt('alone')) {
    const result = await runPart(index, printNow);
    console.log(timeLine(result));
    results.push(result);
  }

  const nodeStart = performance.now();
  let nodeResults: PartResult[] | null = null;
  let nodeSeconds = 0;
  // Caught at once: a failure there waits for the Chromium parts instead of ending the run.
  const nodeFailure = startNodeParts().then(
    (done) => {
      nodeResults = done;
      nodeSeconds = (performance.now() - nodeStart) / 1000;
      return null;
    },
    (error: unknown) => error,
  );
  // Shown once all are in, between two Chromium parts, so that no lines mix.
  let nodeShown = false;
  const showNodeParts = (): void => {
    if (nodeShown || !nodeResults) return;
    nodeShown = true;
    for (const result of nodeResults) console.log(`${result.log}\n${timeLine(result, true)}`);
    results.push(...nodeResults);
  };
  for (const index of partsAt('chromium')) {
    const result = await runPart(index, printNow);
    console.log(timeLine(result));
    results.push(result);
    showNodeParts();
  }
  const failure = await nodeFailure;
  if (failure) throw failure;
  showNodeParts();

  const figures = [bundle, ...results.sort((a, b) => a.index - b.index).flatMap((result) => result.figures)];
  console.log(`\nSummary (ratio = ours / against; CPU "phone 4x" is Chromium's CPU throttling at 4x)\n`);
  console.log(summaryTable(figures));
  console.log(`\nThe bench took ${((performance.now() - started) / 1000).toFixed(0)} s (the Node parts ${nodeSeconds.toFixed(0)} s of it, beside the Chromium parts).`);
}

/** The Node parts, as startNodeParts runs them: their lines are kept and handed back with their figures. */
async function nodeParts(): Promise<void> {
  const results: PartResult[] = [];
  for (const index of partsAt('node')) results.push(await runPart(index, () => undefined));
  process.stdout.write(JSON.stringify(results));
}

(process.argv[2] === '--node-parts' ? nodeParts() : main()).catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
