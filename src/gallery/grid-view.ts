import { CELLS_PER_BLOCK } from './grid-markup';
import { showFilteredEmpty } from './filtered-empty';
import { GALLERY_TEXTS } from './gallery-texts';
import { arrangePictures, formatsPresent, isPageView } from './picture-facts';
import { watchPictureBlocks } from './picture-blocks';
import { cellIndex, gridElement, workbench } from './workbench-state';

let cellsInListOrder: HTMLElement[] | null = null;
let refreshTimer: ReturnType<typeof setTimeout> | undefined;
let arranged = false;

/** Forgets the cells of the grid before; called when the grid is rebuilt. */
export function forgetCells(): void {
  cellsInListOrder = null;
  arranged = false;
  clearTimeout(refreshTimer);
  refreshTimer = undefined;
}

/** Every cell, by its place in the picture list, whatever the view. */
export function allCells(): HTMLElement[] {
  if (!cellsInListOrder) {
    cellsInListOrder = [];
    for (const cell of gridElement().querySelectorAll<HTMLElement>('.image-cell')) cellsInListOrder[cellIndex(cell)] = cell;
  }
  return cellsInListOrder;
}

/**
 * Puts the cells the view shows into fresh blocks, in the view's order, and
 * the others into a hidden holder: moving a cell keeps its picture loaded.
 * The page view with nothing filtered leaves the grid as it was built.
 */
export function arrangeCells(): void {
  const { facts, view } = workbench;
  if (facts.length === 0) return;
  if (isPageView(view) && !arranged) return;
  const cells = allCells();
  const order = arrangePictures(facts, view);
  const blocks: HTMLElement[] = [];
  for (let start = 0; start < order.length; start += CELLS_PER_BLOCK) {
    const block = document.createElement('div');
    block.className = 'image-block';
    block.append(...order.slice(start, start + CELLS_PER_BLOCK).map((index) => cells[index]));
    blocks.push(block);
  }
  const holder = document.createElement('div');
  holder.className = 'image-holder';
  holder.hidden = true;
  const shown = new Set(order);
  holder.append(...cells.filter((_, index) => !shown.has(index)));
  gridElement().replaceChildren(...blocks, holder);
  arranged = !isPageView(view);
  watchPictureBlocks(gridElement());
  updateCount(order.length);
}

/** The bar's count: "42 pictures", and "12 shown" when the view hides some. */
export function updateCount(shown = arrangePictures(workbench.facts, workbench.view).length): void {
  const total = workbench.facts.length;
  document.getElementById('imageCount')!.textContent = GALLERY_TEXTS.pictureCount(total);
  // A filter that is on says so even while it hides nothing: it may be remembered from another page.
  const filtering = workbench.view.minSide > 0 || workbench.view.format !== '';
  document.getElementById('imageShownCount')!.textContent = shown < total || (filtering && total > 0) ? GALLERY_TEXTS.shownCount(shown) : '';
  showFilteredEmpty(total, shown, workbench.view);
}

/** The format filter offers the formats the pictures have, and keeps the chosen one. */
export function updateFormatChoices(): void {
  const select = document.getElementById('imageFormat') as HTMLSelectElement | null;
  if (!select) return;
  const formats = formatsPresent(workbench.facts);
  if (workbench.view.format && !formats.includes(workbench.view.format)) formats.push(workbench.view.format);
  const have = [...select.options].slice(1).map((option) => option.value);
  if (have.join() === formats.join()) return;
  const option = (format: string): HTMLOptionElement => {
    const made = document.createElement('option');
    made.value = made.textContent = format;
    return made;
  };
  select.replaceChildren(select.options[0], ...formats.map(option));
  select.value = workbench.view.format;
}

/**
 * Something new is known about a picture: the count, the format choices
 * and, when sorting or filtering, the order settle a moment later, once
 * for many pictures that load together.
 */
export function scheduleRefresh(): void {
  if (refreshTimer !== undefined) return;
  refreshTimer = setTimeout(() => {
    refreshTimer = undefined;
    updateFormatChoices();
    if (isPageView(workbench.view)) updateCount();
    else arrangeCells();
  }, 250);
}
