import { showPage } from '../common';
import { platform } from '../platform';
import { attachHistorySuggestions } from './address-suggestions';
import { historyState, removeEntryAt } from './history-list';
import { emptyHistoryItem, historyItems } from './history-items';

const HISTORY_VIEWS_ID = 'historyViews';
// Items drawn at once on opening: more than the tallest screen shows.
const FIRST_ITEMS = 40;
// The least number of items drawn at a time while scrolling.
const MORE_ITEMS = 200;
// How far below the visible part, in screen heights, items stay drawn ahead.
const DRAWN_AHEAD = 2;

// The list being drawn into the history screen and how much of it is drawn:
// a long history is drawn as the user scrolls towards its end.
let drawing: { list: readonly string[]; views: HTMLElement; drawn: number } | null = null;
let checkPending = false;

/**
 * Draws more items while the drawn ones end less than DRAWN_AHEAD screens
 * below the visible part; stops following the scrolling once all are drawn
 * or the screen has been left.
 */
function drawNearItems(): void {
  checkPending = false;
  const state = drawing;
  if (!state) return;
  if (state.list !== historyState._oldUrls || !state.views.isConnected || state.views.closest('[hidden]')) {
    stopDrawing();
    return;
  }
  const last = state.views.lastElementChild;
  const first = state.views.firstElementChild;
  if (!last || !first) return;
  const bottom = last.getBoundingClientRect().bottom;
  const wanted = window.innerHeight * (1 + DRAWN_AHEAD);
  if (bottom > wanted) return;
  // Enough for the gap at the drawn items' mean height, in one go: a fast fling needs many.
  const meanHeight = Math.max(1, (bottom - first.getBoundingClientRect().top) / state.drawn);
  const count = Math.max(MORE_ITEMS, Math.ceil((wanted - bottom) / meanHeight));
  const to = Math.min(state.list.length, state.drawn + count);
  state.views.append(historyItems(state.list, state.drawn, to));
  state.drawn = to;
  if (to >= state.list.length) stopDrawing();
  else scheduleCheck();
}

function scheduleCheck(): void {
  if (checkPending) return;
  checkPending = true;
  requestAnimationFrame(drawNearItems);
}

function stopDrawing(): void {
  drawing = null;
  window.removeEventListener('scroll', scheduleCheck);
  window.removeEventListener('resize', scheduleCheck);
}

/**
 * Renders `historyViews` anew from the list, its first `atLeast` items (or
 * the first screens' worth) at once and the rest as the user scrolls, and
 * switches to the history screen.
 */
function renderHistoryScreen(atLeast: number): void {
  stopDrawing();
  const views = document.getElementById(HISTORY_VIEWS_ID);
  if (views) {
    const list = historyState._oldUrls;
    const drawn = Math.min(list.length, Math.max(FIRST_ITEMS, atLeast));
    if (list.length === 0) views.replaceChildren(emptyHistoryItem());
    else views.replaceChildren(historyItems(list, 0, drawn));
    if (drawn < list.length) {
      drawing = { list, views, drawn };
      window.addEventListener('scroll', scheduleCheck, { passive: true });
      window.addEventListener('resize', scheduleCheck, { passive: true });
    }
  }
  showPage('page3');
  if (drawing) scheduleCheck();
}

/** Renders the whole history list anew into `historyViews` and switches to the history screen. */
export function showHistoryScreen(): void {
  renderHistoryScreen(0);
}

/**
 * Asks whether to remove the entry at `index` (counted from 0; the page's
 * controls give it as text) and, on OK, removes it, writes the list
 * through, rebinds the suggestions and shows the list again, scrolled where
 * it was. The question does not block: the answer comes later.
 */
export function confirmRemoveHistoryEntry(index: number | string): void {
  // Number('') is 0: a control with an empty index must not remove the first entry.
  const at = typeof index === 'number' ? index : /^\d+$/.test(index) ? Number(index) : NaN;
  const entry = historyState._oldUrls[at];
  if (!Number.isInteger(at) || entry === undefined) {
    platform().log.error(`No history entry at ${String(index)}`);
    return;
  }
  platform().webViewDialogs.confirm(`Remove this address from the history?\n\n${entry}`, (ok) => {
    // The list may have changed while the question was up: the entry is looked for again.
    if (ok && historyState._oldUrls[at] === entry) removeShownEntry(at);
  });
}

function removeShownEntry(at: number): void {
  const drawnBefore = drawing?.drawn ?? historyState._oldUrls.length;
  const scrolledTo = window.scrollY;
  removeEntryAt(at);
  attachHistorySuggestions();
  renderHistoryScreen(drawnBefore - 1);
  window.scrollTo(0, scrolledTo);
}
