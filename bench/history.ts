import { dropEarlierDuplicates } from '../src/history/drop-earlier-duplicates';
import { loadHistory, recordAddress } from '../src/history/history-list';
import { HISTORY_KEY } from '../src/history/history-storage';
import { installFakePlatform } from '../tests/support/fake-platform';
import { literalDropEarlierDuplicates } from '../tests/support/literal-history';
import { recordFigure } from './summary';

const ENTRIES = 100_000;
const RECORD_GOAL_MS = 20;
// The literal scans are quadratic: at 100,000 entries they take minutes. They run at
// these two sizes, and their time at full size is extrapolated from the two.
const LITERAL_SIZES = [6_000, 12_000] as const;

/** Median of `runs` timings of `work`, in milliseconds, after one run to warm up. */
export function medianMs(runs: number, work: (run: number) => void): number {
  work(-1);
  const times: number[] = [];
  for (let run = 0; run < runs; run++) {
    const start = performance.now();
    work(run);
    times.push(performance.now() - start);
  }
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)];
}

export const ms = (value: number): string => `${value < 10 ? value.toFixed(2) : value.toFixed(0)} ms`;

/** One bench line: what was measured, our time, and each peer's or goal's time with the ratio. */
export function report(label: string, ours: number, ...peers: Array<[string, number]>): void {
  const against = peers.map(([name, peer]) => `${name} ${ms(peer)}, ratio ${(ours / peer).toPrecision(2)}`).join('; ');
  console.log(`  ${label.padEnd(44)} ${ms(ours).padStart(9)}   ${against}`);
}

/** Addresses as the history holds them: distinct, oldest first. */
export function historyOf(count: number): string[] {
  return Array.from({ length: count }, (_, i) => `site${i}.example/page`);
}

/** A history of `count` entries of which a tenth repeat an earlier address. */
function mixedHistoryOf(count: number): string[] {
  return historyOf(count).map((entry, i) => (i % 10 === 9 ? `site${(i * 7919) % i}.example/page` : entry));
}

function timeOnce(work: () => void): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

/**
 * The time of `work(size)` at `full`, extrapolated from its median times at
 * two smaller sizes by the quadratic a*n^2 + b*n through them.
 */
export function extrapolatedMs(work: (size: number) => void, sizes: readonly [number, number], full: number): number {
  const [n1, n2] = sizes;
  const [t1, t2] = sizes.map((size) => medianMs(3, () => work(size)));
  const a = Math.max(0, (t2 / n2 - t1 / n1) / (n2 - n1));
  const b = t1 / n1 - a * n1;
  return a * full * full + b * full;
}

/** De-duplication and recording at 100,000 entries, each beside the literal nested scan. */
export function benchHistory(): void {
  console.log(`URL history, list logic with an in-memory storage (Node; the literal nested scans at ${LITERAL_SIZES.join(' and ')} entries, extrapolated to ${ENTRIES})`);

  const mixed = mixedHistoryOf(ENTRIES);
  const linear = medianMs(9, () => void dropEarlierDuplicates(mixed));
  const literal = extrapolatedMs((size) => void literalDropEarlierDuplicates(mixedHistoryOf(size)), LITERAL_SIZES, ENTRIES);
  report('de-duplicate 100,000 entries', linear, ['literal nested scan (extrapolated)', literal]);
  recordFigure({ figure: 'de-duplicate 100,000 entries (Node)', value: linear, unit: 'ms', against: { name: 'literal scan, extrapolated', value: literal } });

  const fake = installFakePlatform();
  fake.storageData.set(HISTORY_KEY, JSON.stringify(historyOf(ENTRIES)));
  const loading = timeOnce(loadHistory);
  const first = timeOnce(() => recordAddress('site0.example/page'));
  const recording = medianMs(9, (run) => recordAddress(`site${1000 + run * 997}.example/page`));
  const literalRecording = extrapolatedMs(
    (size) => {
      const list = historyOf(size);
      list.push('site5.example/page');
      fake.storage.setItem('literal', JSON.stringify(literalDropEarlierDuplicates(list)));
    },
    LITERAL_SIZES,
    ENTRIES,
  );
  report('record into 100,000 entries', recording, ['literal recording (extrapolated)', literalRecording], ['goal', RECORD_GOAL_MS]);
  recordFigure({ figure: 'record into 100,000 entries (Node)', value: recording, unit: 'ms', against: { name: 'goal', value: RECORD_GOAL_MS }, goal: { most: 1 } });
  // Mostly the first JSON text of the freshly loaded list, before the engine has warmed to it.
  report('  the first one after loading, still cold', first, ['goal', RECORD_GOAL_MS]);
  // Loading parses the stored JSON and checks it once for repeats.
  console.log(`  ${'load 100,000 entries at start-up'.padEnd(44)} ${ms(loading).padStart(9)}`);
  fake.storageData.delete('literal');
}
