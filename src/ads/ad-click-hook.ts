import { countTapForInterstitial } from './interstitial-triggers';

/** The class that marks the controls whose taps are counted. */
export const COUNTED_CLASS = 'AD';

const hooked = new WeakSet<Document>();

/**
 * Counts taps on marked controls, on the whole document. Only the element
 * that was hit is looked at, so a tap on a tile's icon or label is not
 * counted while one on the tile itself is.
 */
export function installAdClickHook(root: Document): void {
  // One counter per document, however often the scheduler starts.
  if (hooked.has(root)) return;
  hooked.add(root);
  root.addEventListener('click', (event) => {
    try {
      const hit = event.target as Element | null;
      if (hit?.classList?.contains(COUNTED_CLASS)) countTapForInterstitial();
    } catch {
      // Counting must never disturb the tap itself.
    }
  });
}
