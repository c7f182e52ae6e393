import { logException } from '../common';
import { isDataAddress } from './data-address';
import { allCells } from './grid-view';
import { pictureBytes } from './picture-bytes';
import { recordBroken } from './picture-loads';
import { shownCopy, type ShownCopy } from './shown-copy';
import { workbench } from './workbench-state';

const RETRIES_AT_ONCE = 4;
// Copies fetched for pictures the web view could not load, by address; let go with the grid.
const copies = new Map<string, ShownCopy>();
const queue: number[] = [];
let active = 0;
let generation = 0;
// Calls off the downloads of this grid's copies, in the host too, when the grid goes.
let downloads = new AbortController();
// Set once the grid is left: a picture whose load was called off then is not tried again.
let stopped = false;

/** Stops the downloads of the grid before and lets its copies go; with `stop`, nothing is tried again until the next grid. */
export function forgetRetries(stop = false): void {
  stopped = stop;
  generation++;
  downloads.abort();
  downloads = new AbortController();
  for (const copy of copies.values()) URL.revokeObjectURL(copy.address);
  copies.clear();
  queue.length = 0;
  active = 0;
}

/** Pictures may be tried again: the grid left is on show once more. */
export function resumeRetries(): void {
  stopped = false;
}

/** The bytes of the picture at `url` through the platform's HTTP client, as a copy to show; null when there is none. */
async function downloadCopy(url: string): Promise<ShownCopy | null> {
  const known = copies.get(url);
  if (known) return known;
  const round = generation;
  const got = await pictureBytes(url, downloads.signal);
  if (!got.ok || round !== generation) return null;
  const copy = await shownCopy(got.body);
  if (!copy) return null;
  if (round !== generation) {
    URL.revokeObjectURL(copy.address);
    return null;
  }
  const raced = copies.get(url);
  if (raced) {
    URL.revokeObjectURL(copy.address);
    return raced;
  }
  copies.set(url, copy);
  return copy;
}

/**
 * A local copy of the picture at `url`, fetched through the platform's HTTP
 * client with its page as Referer; null when that fails too. Kept until the
 * next grid.
 */
export async function fetchCopy(url: string): Promise<string | null> {
  return (await downloadCopy(url))?.address ?? null;
}

async function retry(index: number, round: number): Promise<void> {
  const url = workbench.addresses[index];
  const copy = await downloadCopy(url);
  if (round !== generation) return;
  if (!copy) {
    recordBroken(index);
    return;
  }
  const facts = workbench.facts[index];
  facts.bytes = copy.bytes;
  facts.format = copy.format;
  const img = allCells()[index]?.querySelector('img');
  if (img) {
    // The copy's load fills the badge; a copy that does not load either marks the cell broken.
    img.dataset.retried = '1';
    img.src = copy.address;
  }
}

function next(): void {
  while (active < RETRIES_AT_ONCE && queue.length > 0) {
    const index = queue.shift()!;
    const round = generation;
    active++;
    retry(index, round)
      .catch((error: unknown) => {
        if (round !== generation) return;
        logException('retryPicture', error);
        recordBroken(index);
      })
      .finally(() => {
        if (round !== generation) return;
        active--;
        next();
      });
  }
}

/**
 * A picture the web view could not load is tried once more through the
 * platform's HTTP client with its page as Referer, as Save would fetch it:
 * many sites refuse pictures asked for from another page. A second failure
 * marks the cell broken.
 */
export function retryBrokenPicture(index: number): void {
  if (stopped) return;
  const url = workbench.addresses[index];
  const img = allCells()[index]?.querySelector('img');
  if (isDataAddress(url) || img?.dataset.retried || workbench.facts[index]?.state !== 'waiting') {
    recordBroken(index);
    return;
  }
  if (img) img.dataset.retried = '1';
  queue.push(index);
  next();
}
