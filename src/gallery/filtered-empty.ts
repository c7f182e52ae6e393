import { GALLERY_TEXTS } from './gallery-texts';
import type { GridView } from './picture-facts';

/** Why a grid with pictures shows none: the filters that hide them all, in words. */
export function filteredEmptyText(total: number, view: GridView): string {
  const all = GALLERY_TEXTS.pictureCount(total);
  if (view.minSide > 0 && view.format) return `None of the ${all} is ${view.format} and at least ${view.minSide} px on its shorter side.`;
  if (view.minSide > 0) return `None of the ${all} is at least ${view.minSide} px on its shorter side.`;
  return `None of the ${all} is ${view.format}.`;
}

/**
 * Shows or hides the grid's empty state: on while the page has pictures and
 * the filters leave none, saying why; the chosen filters are marked as on.
 */
export function showFilteredEmpty(total: number, shown: number, view: GridView): void {
  const empty = document.getElementById('imageFilteredEmpty');
  if (!empty) return;
  const hidesAll = total > 0 && shown === 0 && (view.minSide > 0 || view.format !== '');
  empty.hidden = !hidesAll;
  if (hidesAll) document.getElementById('imageFilteredReason')!.textContent = filteredEmptyText(total, view);
  document.getElementById('imageMinSize')?.classList.toggle('is-on', view.minSide > 0);
  document.getElementById('imageFormat')?.classList.toggle('is-on', view.format !== '');
}
