import { shared, showPage } from '../common';
import { platform } from '../platform';
import { gridMarkup } from './grid-markup';
import { watchPictureBlocks } from './picture-blocks';

let brokenCellsMarked = false;

/**
 * A picture that fails to load turns its cell into a placeholder. Error
 * events do not bubble, so one listener catches them on the way down.
 */
function markBrokenCells(grid: HTMLElement): void {
  if (brokenCellsMarked) return;
  brokenCellsMarked = true;
  grid.addEventListener('error', (event) => (event.target as Element).parentElement?.classList.add('is-broken'), true);
}

/**
 * Lays the fetched page's pictures (`_imgs`, every entry in order) out as
 * the grid on `page2`, or a message when there are none, switches to
 * `page2` and takes the busy overlay down. A tap on a cell previews that
 * cell's address exactly as listed.
 */
export function showImageGrid(): void {
  const grid = document.getElementById('webImages')!;
  markBrokenCells(grid);
  // One markup text set at once: thousands of cells appear in one layout.
  grid.innerHTML = gridMarkup(shared._imgs);
  watchPictureBlocks(grid);
  showPage('page2');
  platform().busy.hide();
}
