/*
 * Lets the user pick pictures in the grid and hands the pick to saving. A long press, a tap while
 * selecting or a button of the bar ends in one shared set, `workbench.selected`, and the cells and
 * the count are repainted from it. The set holds places in the picture list, not positions on the
 * screen, so sorting or filtering leaves it valid. The listeners sit on the grid element and
 * outlive its cells, while the selection itself is cleared for each new grid.
 */
import { guardLeaving } from '../common';
import { GALLERY_TEXTS } from './gallery-texts';
import { allCells } from './grid-view';
import { arrangePictures } from './picture-facts';
import { saveSelection } from './save-many';
import { cellIndex, gridElement, workbench } from './workbench-state';

const LONG_PRESS_MS = 500;
/**
 * A press survives a shaking finger: a move of 6 by 8 px is exactly 10 and still counts, 8 by 8 is
 * about 11.3 and cancels it.
 */
const PRESS_SLOP_PX = 10;
/**
 * The grid already listened to. Binding runs each time a grid is shown, and a second set of
 * listeners would toggle every tap twice.
 */
let boundTo: Element | null = null;

function markCell(index: number): void {
  const cell = allCells()[index];
  if (!cell) return;
  const on = workbench.selected.has(index);
  cell.classList.toggle('is-selected', on);
  cell.setAttribute('aria-pressed', String(on));
}

function showSelectedCount(): void {
  const count = workbench.selected.size;
  document.getElementById('imageSelectedCount')!.textContent = GALLERY_TEXTS.selectedCount(count);
  for (const id of ['imageSaveSelected', 'imageSaveZip']) (document.getElementById(id) as HTMLButtonElement).disabled = count === 0;
}

function setSelection(indices: Iterable<number>): void {
  const before = workbench.selected;
  workbench.selected = new Set(indices);
  // Cells of the old and the new set are both repainted: going from {1, 2} to {2, 3} marks 3 and
  // also clears 1.
  for (const index of new Set([...before, ...workbench.selected])) markCell(index);
  showSelectedCount();
}

/** Selection mode: a tap on a cell adds or removes it, and the selection bar takes the tools' place. */
export function enterSelection(first?: number): void {
  if (!workbench.selecting) {
    workbench.selecting = true;
    gridElement().classList.add('is-selecting');
    for (const cell of allCells()) cell?.setAttribute('aria-pressed', 'false');
    document.getElementById('imageTools')!.hidden = true;
    document.getElementById('imageSelection')!.hidden = false;
  }
  setSelection(first === undefined ? workbench.selected : [...workbench.selected, first]);
}

export function endSelection(): void {
  workbench.selected = new Set();
  workbench.selecting = false;
  gridElement().classList.remove('is-selecting');
  // Asks the grid rather than `allCells()`: this also runs just before new markup is set, and
  // would otherwise cache the cells about to be replaced.
  for (const cell of gridElement().querySelectorAll('[aria-pressed]')) {
    cell.removeAttribute('aria-pressed');
    cell.classList.remove('is-selected');
  }
  const tools = document.getElementById('imageTools');
  if (tools) tools.hidden = false;
  const bar = document.getElementById('imageSelection');
  if (bar) bar.hidden = true;
}

function toggle(index: number): void {
  const next = new Set(workbench.selected);
  // `delete` returns false when the index was not in the set, and only then is it added.
  if (!next.delete(index)) next.add(index);
  setSelection(next);
}

/**
 * A long press on a cell (or the Select control) starts selecting with that
 * cell; while selecting, a tap toggles a cell instead of opening it.
 */
export function bindSelection(): void {
  const grid = gridElement();
  if (boundTo === grid) return;
  boundTo = grid;
  let pressTimer: ReturnType<typeof setTimeout> | undefined;
  let pressedAt = { x: 0, y: 0 };
  let swallowClick = false;
  const cancelPress = (): void => {
    clearTimeout(pressTimer);
    pressTimer = undefined;
  };
  grid.addEventListener('pointerdown', (event) => {
    const cell = (event.target as Element).closest<HTMLElement>('.image-cell');
    // Reset on every press, since a long press need not be followed by a click.
    swallowClick = false;
    if (!cell || event.button > 0) return;
    pressedAt = { x: event.clientX, y: event.clientY };
    cancelPress();
    pressTimer = setTimeout(() => {
      pressTimer = undefined;
      swallowClick = true;
      if (workbench.selecting) toggle(cellIndex(cell));
      else enterSelection(cellIndex(cell));
    }, LONG_PRESS_MS);
  });
  grid.addEventListener('pointermove', (event) => {
    if (pressTimer && Math.hypot(event.clientX - pressedAt.x, event.clientY - pressedAt.y) > PRESS_SLOP_PX) cancelPress();
  });
  for (const type of ['pointerup', 'pointercancel', 'scroll']) grid.addEventListener(type, cancelPress, { passive: true });
  // A long press on a picture would otherwise open the browser's own menu for it.
  grid.addEventListener('contextmenu', (event) => {
    if ((event.target as Element).closest('.image-cell')) event.preventDefault();
  });
  // Capture, before the page-wide action dispatcher opens the preview.
  grid.addEventListener(
    'click',
    (event) => {
      const cell = (event.target as Element).closest<HTMLElement>('.image-cell');
      if (!cell) return;
      if (swallowClick || workbench.selecting) {
        event.stopPropagation();
        event.preventDefault();
        // After a long press the timer has already changed the cell; toggling here again would
        // undo it.
        if (!swallowClick) toggle(cellIndex(cell));
        swallowClick = false;
      }
    },
    true,
  );
  // Back ends selection mode first; the next Back leaves the screen.
  guardLeaving('page2', () => {
    if (!workbench.selecting) return false;
    endSelection();
    return true;
  });
  // Wrapped so that the click event is not taken for `first`.
  document.getElementById('imageSelect')!.addEventListener('click', () => enterSelection());
  document.getElementById('imageSelectDone')!.addEventListener('click', endSelection);
  // Replaces the selection with what the view shows: with {0, 5} selected and only 2 and 5 shown,
  // it becomes {2, 5}.
  document.getElementById('imageSelectAll')!.addEventListener('click', () => setSelection(arrangePictures(workbench.facts, workbench.view)));
  document.getElementById('imageSelectNone')!.addEventListener('click', () => setSelection([]));
  document.getElementById('imageSaveSelected')!.addEventListener('click', () => saveSelection(false));
  document.getElementById('imageSaveZip')!.addEventListener('click', () => saveSelection(true));
}
