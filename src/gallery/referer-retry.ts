import { logException } from '../common';
import { isDataAddress } from './data-address';
import { allCells } from './grid-view';
import { pictureBytes } from './picture-bytes';
import { formatOfType } from './picture-format';
import { recordBroken } from './picture-loads';
import { workbench } from './workbench-state';

const RETRIES_AT_ONCE = 4;
// Copies fetched for pictures the web view could not load, by address; let go with the grid.
const copies = new Map<string, string>();
const queue: number[] = [];
let active = 0;
let generation = 0;

/** Lets the copies of the grid before go. */
export function forgetRetries(): void {
  generation++;
  for (const copy of copies.values()) URL.revokeObjectURL(copy);
  copies.clear();
  queue.length = 0;
  active = 0;
}

/**
 * A local copy of the picture at `url`, fetched through the platform's HTTP
 * client with its page as Referer; null when that fails too. Kept until the
 * next grid.
 */
export async function fetchCopy(url: string): Promise<string | null> {
  const known = copies.get(url);
  if (known) return known;
  const round = generation;
  const got = await pictureBytes(url);
  if (!got.ok || round !== generation) return null;
  const copy = URL.createObjectURL(got.body);
  copies.set(url, copy);
  return copy;
}

async function retry(index: number, round: number): Promise<void> {
  const url = workbench.addresses[index];
  const got = await pictureBytes(url);
  if (round !== generation) return;
  if (!got.ok) {
    recordBroken(index);
    return;
  }
  const copy = copies.get(url) ?? URL.createObjectURL(got.body);
  copies.set(url, copy);
  const facts = workbench.facts[index];
  facts.bytes = got.body.size;
  facts.format = formatOfType(got.type) || facts.format;
  const img = allCells()[index]?.querySelector('img');
  if (img) {
    // The copy's load fills the badge; a copy that does not load either marks the cell broken.
    img.dataset.retried = '1';
    img.src = copy;
  }
}

function next(): void {
  while (active < RETRIES_AT_ONCE && queue.length > 0) {
    const index = queue.shift()!;
    const round = generation;
    active++;
    retry(index, round)
      .catch((error: unknown) => {
        logException('retryPicture', error);
        if (round === generation) recordBroken(index);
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
