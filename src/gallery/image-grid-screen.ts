import { type FetchedPage, shared, showPage, watchScreen } from '../common';
import { platform } from '../platform';
import { bindBar, rememberedMinSide, showBar } from './grid-bar';
import { gridMarkup } from './grid-markup';
import { arrangeCells, forgetCells } from './grid-view';
import { stopWatchingBlocks, watchPictureBlocks } from './picture-blocks';
import { formatOfAddress } from './picture-format';
import { listenForPictureLoads, measureAllPictures, resumePictureLoads, stopMeasuring, stopPictureLoads } from './picture-loads';
import { forgetRetries, resumeRetries, retryBrokenPicture } from './referer-retry';
import { bindSelection, endSelection } from './grid-selection';
import { gridElement, resetWorkbench, workbench } from './workbench-state';

/**
 * Leaving the grid (Back, or home for a new fetch) calls off every picture
 * load it still waits for: the copies downloading through the platform's
 * HTTP client (in the host too, which stops its own fetch), the measuring
 * loads and the cells' own, so none of them holds up what comes next.
 */
let left = false;

function stopGridLoads(): void {
  left = true;
  stopWatchingBlocks();
  forgetRetries(true);
  stopMeasuring();
  stopPictureLoads();
}

/** The grid shown again as it was left: what was called off loads again. */
function resumeGridLoads(): void {
  if (!left) return;
  left = false;
  resumeRetries();
  resumePictureLoads();
  watchPictureBlocks(gridElement());
  measureAllPictures();
}

/**
 * Lays `page`'s pictures (every entry in order; the fetch hands the page
 * over, the page's own call shows the latest fetched page) out as
 * the grid on `page2`, or a message when there are none, switches to
 * `page2` and takes the busy overlay down. A tap on a cell previews that
 * cell's address exactly as listed. Only a minimum size the user chose
 * before changes what shows; sorting starts in page order.
 */
export function showImageGrid(page: FetchedPage | undefined = shared.fetchedPage): void {
  const pictures = page?.pictures ?? [];
  const grid = gridElement();
  left = false;
  watchScreen('page2', { left: stopGridLoads, shown: resumeGridLoads });
  listenForPictureLoads(retryBrokenPicture);
  bindBar();
  bindSelection();
  stopMeasuring();
  forgetRetries();
  forgetCells();
  endSelection();
  workbench.page = page;
  resetWorkbench(pictures, { sort: 'page', minSide: rememberedMinSide(), format: '' });
  workbench.addresses.forEach((url, index) => (workbench.facts[index].format = formatOfAddress(url)));
  // One markup text set at once: thousands of cells appear in one layout.
  grid.innerHTML = gridMarkup(pictures);
  watchPictureBlocks(grid);
  showBar();
  arrangeCells();
  measureAllPictures();
  showPage('page2');
  platform().busy.hide();
}
