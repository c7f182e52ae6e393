import { showPage } from '../common';
import { platform } from '../platform';
import { attachHistorySuggestions } from './address-suggestions';
import { historyState, removeEntryAt } from './history-list';
import { historyItems } from './history-items';

/** Renders the whole history list anew into `historyViews` and switches to the history screen. */
export function showHistoryScreen(): void {
  document.getElementById('historyViews')?.replaceChildren(historyItems(historyState._oldUrls));
  showPage('page3');
}

/**
 * Asks whether to remove the entry at `index` (counted from 0; the page's
 * controls give it as text) and, on OK, removes it, writes the list
 * through, rebinds the suggestions and shows the list again.
 */
export function confirmRemoveHistoryEntry(index: number | string): void {
  // Number('') is 0: a control with an empty index must not remove the first entry.
  const at = typeof index === 'number' ? index : /^\d+$/.test(index) ? Number(index) : NaN;
  const entry = historyState._oldUrls[at];
  if (!Number.isInteger(at) || entry === undefined) {
    platform().log.error(`No history entry at ${String(index)}`);
    return;
  }
  if (!platform().webViewDialogs.confirm(`Remove this address from the history?\n\n${entry}`)) return;
  removeEntryAt(at);
  attachHistorySuggestions();
  showHistoryScreen();
}
