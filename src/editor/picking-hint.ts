import { platform } from '../platform';

/** Where the app keeps that the hint on element picking has been shown once. */
export const PICKING_HINT_KEY = 'lumatag.pickingHintShown';

function hint(): HTMLElement | null {
  return document.getElementById('pickingHint');
}

/** Hides the hint on element picking, if it is on show. */
export function hidePickingHint(): void {
  const node = hint();
  if (node) node.hidden = true;
}

/**
 * The first OUTPUT ever shown says, under the tabs, how a tap reaches an
 * element: "Pick" first. It shows once; a storage that keeps nothing shows it
 * once a run.
 */
export function showPickingHintOnce(): void {
  const node = hint();
  if (!node || node.dataset.shown === 'true') return;
  node.dataset.shown = 'true';
  const { storage } = platform();
  try {
    if (storage.getItem(PICKING_HINT_KEY)) return;
    storage.setItem(PICKING_HINT_KEY, '1');
  } catch {
    // Not kept: the hint is shown this once all the same.
  }
  node.hidden = false;
  node.querySelector('button')?.addEventListener('click', hidePickingHint, { once: true });
}
