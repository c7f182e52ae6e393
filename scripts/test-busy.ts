import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

// npm run test:busy [-- vitest arguments]
// Runs the suite while one busy loop per core competes for the CPUs, as on a
// loaded CI machine, and lists every test that failed. BUSY_MINUTES bounds the
// whole run (15 by default).

const minutes = Number(process.env.BUSY_MINUTES ?? 15);
if (!(minutes > 0)) {
  console.error('BUSY_MINUTES must be a positive number of minutes');
  process.exit(2);
}
const deadline = Date.now() + minutes * 60_000;
const cores = availableParallelism();

// Threads end with the process however it ends, even on SIGKILL; the deadline
// stops them if the parent somehow lingers.
const SPIN = `
  const { workerData } = require('node:worker_threads');
  let x = 0;
  while (Date.now() < workerData.deadline) {
    for (let i = 0; i < 1e6; i++) x = (x * 31 + i) >>> 0;
  }
`;
const workers = Array.from({ length: cores }, () => {
  const worker = new Worker(SPIN, { eval: true, workerData: { deadline } });
  worker.unref();
  return worker;
});
const stopWorkers = (): Promise<unknown> => Promise.all(workers.map((worker) => worker.terminate()));

interface AssertionResult {
  fullName: string;
  status: string;
  duration?: number;
  failureMessages?: string[];
}
interface FileResult {
  name: string;
  status: string;
  message?: string;
  assertionResults: AssertionResult[];
}
interface JsonReport {
  numPassedTests: number;
  numFailedTests: number;
  numPendingTests: number;
  numTodoTests: number;
  testResults: FileResult[];
}

function firstLine(text: string | undefined): string {
  return (text ?? '').split('\n').find((line) => line.trim())?.trim() ?? '';
}

const outDir = mkdtempSync(join(tmpdir(), 'lumatag-test-busy-'));
const reportFile = join(outDir, 'report.json');
const started = Date.now();
console.log(`test:busy: ${cores} busy workers on ${cores} cores, at most ${minutes} min`);

const vitest = spawn(
  process.execPath,
  ['node_modules/vitest/vitest.mjs', 'run', '--reporter=dot', '--reporter=json', `--outputFile.json=${reportFile}`, ...process.argv.slice(2)],
  { stdio: 'inherit' },
);
const overtime = setTimeout(() => {
  console.error(`test:busy: the suite ran past ${minutes} min and is stopped`);
  vitest.kill('SIGTERM');
}, deadline - Date.now());
const stop = (signal: NodeJS.Signals): never => {
  vitest.kill(signal);
  process.exit(130);
};
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => stop(signal));
// Killed from above (npm, tsx or a shell gone): the run ends with it.
const parent = process.ppid;
const orphaned = setInterval(() => process.ppid !== parent && stop('SIGTERM'), 1000);
orphaned.unref();

const exitCode = await new Promise<number>((resolve) => vitest.on('close', (code) => resolve(code ?? 1)));
clearTimeout(overtime);
await stopWorkers();
const seconds = ((Date.now() - started) / 1000).toFixed(1);

let report: JsonReport;
try {
  report = JSON.parse(readFileSync(reportFile, 'utf8')) as JsonReport;
} catch {
  console.error(`test:busy: vitest ended with code ${exitCode} and wrote no report, after ${seconds} s`);
  process.exit(1);
} finally {
  rmSync(outDir, { recursive: true, force: true });
}

const failures: string[] = [];
for (const file of report.testResults) {
  const name = file.name.replace(`${process.cwd()}/`, '');
  const failed = file.assertionResults.filter((test) => test.status === 'failed');
  for (const test of failed) failures.push(`${name} > ${test.fullName}\n    ${firstLine(test.failureMessages?.[0])}`);
  // A file that fails outside its tests (a hook, an import) has no failed test to name.
  if (file.status === 'failed' && failed.length === 0) failures.push(`${name}\n    ${firstLine(file.message) || 'the file failed outside its tests'}`);
}

// The slowest tests show how close a test comes to its time limit under load.
const slowest = report.testResults
  .flatMap((file) => file.assertionResults.map((test) => ({ name: `${file.name.replace(`${process.cwd()}/`, '')} > ${test.fullName}`, ms: test.duration ?? 0 })))
  .sort((a, b) => b.ms - a.ms)
  .slice(0, 5);
console.log(`\nSlowest under load:\n${slowest.map((test) => `  ${(test.ms / 1000).toFixed(1)} s  ${test.name}`).join('\n')}`);

console.log('');
if (failures.length) console.log(`Failed under load:\n${failures.map((line) => `  ${line}`).join('\n')}\n`);
const skipped = report.numPendingTests + report.numTodoTests;
console.log(
  `test:busy: ${failures.length ? 'FAILED' : 'passed'}: ${report.numPassedTests} passed, ${report.numFailedTests} failed` +
    `${skipped ? `, ${skipped} skipped` : ''} in ${seconds} s with ${cores} busy workers`,
);
process.exit(failures.length || exitCode !== 0 ? 1 : 0);
