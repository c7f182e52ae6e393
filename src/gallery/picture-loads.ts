import { badgeText, cellLabel } from './cell-label';
import { dataAddressByteCount, isDataAddress } from './data-address';
import { allCells, scheduleRefresh } from './grid-view';
import { isPageView } from './picture-facts';
import { cellIndex, gridElement, workbench } from './workbench-state';

const MEASURING_AT_ONCE = 6;
let listeningTo: Element | null = null;
let measuring = 0;
let nextToMeasure = 0;
let generation = 0;
let brokenHandler: (index: number) => void = recordBroken;
// The measuring loads under way, to be called off with the grid.
const probes = new Set<HTMLImageElement>();

/** The badge and the name of entry `index`'s cell, from what is known of it. */
function showFacts(index: number): void {
  const cell = allCells()[index];
  if (!cell) return;
  const facts = workbench.facts[index];
  cell.dataset.badge = badgeText(facts);
  cell.setAttribute('aria-label', cellLabel(workbench.addresses[index], facts));
  cell.classList.toggle('is-broken', facts.state === 'broken');
}

/** The size in bytes where it is known without another download: a `data:` address's own, or the browser's timing of a fetch the site allows it to see. */
function knownByteCount(url: string): number | null {
  if (isDataAddress(url)) return dataAddressByteCount(url);
  const timing = performance.getEntriesByName(url).at(-1) as PerformanceResourceTiming | undefined;
  return timing && timing.encodedBodySize > 0 ? timing.encodedBodySize : null;
}

/** Entry `index` has loaded with this natural size. */
export function recordLoaded(index: number, width: number, height: number, extra: { format?: string; bytes?: number } = {}): void {
  const facts = workbench.facts[index];
  if (!facts) return;
  const fresh = facts.state !== 'loaded';
  facts.state = 'loaded';
  facts.width = width;
  facts.height = height;
  if (extra.format) facts.format = extra.format;
  facts.bytes = extra.bytes ?? facts.bytes ?? knownByteCount(workbench.addresses[index]);
  showFacts(index);
  if (fresh) scheduleRefresh();
}

export function recordBroken(index: number): void {
  const facts = workbench.facts[index];
  if (!facts || facts.state === 'loaded') return;
  facts.state = 'broken';
  showFacts(index);
  scheduleRefresh();
}

/**
 * Load and error events do not bubble, so one listener on the grid catches
 * them on the way down: a loaded picture's cell gets its badge, a broken
 * one says so. `onBroken` may try the picture another way first.
 */
export function listenForPictureLoads(onBroken: (index: number) => void): void {
  brokenHandler = onBroken;
  const grid = gridElement();
  if (listeningTo === grid) return;
  listeningTo = grid;
  grid.addEventListener(
    'load',
    (event) => {
      const img = event.target as HTMLImageElement;
      const cell = img.parentElement;
      if (img.tagName !== 'IMG' || !cell?.classList.contains('image-cell')) return;
      recordLoaded(cellIndex(cell), img.naturalWidth, img.naturalHeight);
    },
    true,
  );
  grid.addEventListener(
    'error',
    (event) => {
      const img = event.target as HTMLImageElement;
      const cell = img.parentElement;
      if (img.tagName !== 'IMG' || !cell?.classList.contains('image-cell')) return;
      brokenHandler(cellIndex(cell));
    },
    true,
  );
}

/** Calls off any measuring of the grid before. */
export function stopMeasuring(): void {
  generation++;
  measuring = 0;
  nextToMeasure = 0;
  for (const probe of probes) {
    probe.onload = probe.onerror = null;
    probe.removeAttribute('src');
  }
  probes.clear();
}

/** Calls off the loads of the grid's pictures that are still under way: the grid is left. */
export function stopPictureLoads(): void {
  for (const img of gridElement().querySelectorAll<HTMLImageElement>('img[src]')) {
    if (!img.complete) img.removeAttribute('src');
  }
}

/** The pictures whose loads were called off wait for their blocks to come near again, to be loaded and tried as at first. */
export function resumePictureLoads(): void {
  allCells().forEach((cell, index) => {
    const img = cell.querySelector('img');
    if (!img || img.hasAttribute('src') || workbench.facts[index]?.state !== 'waiting') return;
    delete img.dataset.retried;
    img.dataset.src = workbench.addresses[index];
  });
}

/**
 * A sort or a size filter needs the size of every picture, not just of those
 * on the screen: the rest are loaded a few at a time, outside the grid.
 */
export function measureAllPictures(): void {
  if (isPageView(workbench.view)) return;
  const round = generation;
  while (measuring < MEASURING_AT_ONCE && nextToMeasure < workbench.facts.length) {
    const index = nextToMeasure++;
    if (workbench.facts[index].state !== 'waiting') continue;
    measuring++;
    const probe = new Image();
    probe.decoding = 'async';
    probes.add(probe);
    const settle = (): void => {
      probes.delete(probe);
      if (round !== generation) return;
      measuring--;
      measureAllPictures();
    };
    probe.onload = () => {
      if (round === generation) recordLoaded(index, probe.naturalWidth, probe.naturalHeight);
      settle();
    };
    probe.onerror = () => {
      if (round === generation) brokenHandler(index);
      settle();
    };
    probe.src = workbench.addresses[index];
  }
}
