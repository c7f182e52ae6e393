import { dropEarlierDuplicates } from '../src/history/drop-earlier-duplicates';
import { historyState, loadHistory, recordAddress } from '../src/history/history-list';
import { HISTORY_KEY } from '../src/history/history-storage';
import { installFakePlatform } from '../tests/support/fake-platform';
import { literalDropEarlierDuplicates } from '../tests/support/literal-history';

const ENTRIES = 100_000;
const RECORD_GOAL_MS = 20;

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

function timeOnce(work: () => void): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

/** De-duplication and recording at 100,000 entries, each beside the literal nested scan. */
export function benchHistory(): void {
  console.log('URL history, list logic with an in-memory storage (Node; the literal nested scan runs once and takes a while)');

  // A tenth of the entries repeat an earlier address.
  const mixed = historyOf(ENTRIES).map((entry, i) => (i % 10 === 9 ? `site${(i * 7919) % i}.example/page` : entry));
  const linear = medianMs(9, () => void dropEarlierDuplicates(mixed));
  const literal = timeOnce(() => void literalDropEarlierDuplicates(mixed));
  report('de-duplicate 100,000 entries', linear, ['literal nested scan', literal]);

  const fake = installFakePlatform();
  fake.storageData.set(HISTORY_KEY, JSON.stringify(historyOf(ENTRIES)));
  const loading = timeOnce(loadHistory);
  const first = timeOnce(() => recordAddress('site0.example/page'));
  const recording = medianMs(9, (run) => recordAddress(`site${1000 + run * 997}.example/page`));
  const literalList = [...historyState._oldUrls];
  const literalRecording = timeOnce(() => {
    literalList.push('site500.example/page');
    fake.storage.setItem(HISTORY_KEY, JSON.stringify(literalDropEarlierDuplicates(literalList)));
  });
  report('record into 100,000 entries', recording, ['literal recording', literalRecording], ['goal', RECORD_GOAL_MS]);
  // Mostly the first JSON text of the freshly loaded list, before the engine has warmed to it.
  report('  the first one after loading, still cold', first, ['goal', RECORD_GOAL_MS]);
  // Loading parses the stored JSON and checks it once for repeats.
  console.log(`  ${'load 100,000 entries at start-up'.padEnd(44)} ${ms(loading).padStart(9)}`);
}
