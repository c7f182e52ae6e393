import { showPage } from '../common';
import { platform } from '../platform';
import { historyState } from './history-list';

/**
 * Puts the entry at `index` (counted from 0; the page's controls give it as
 * text) into the home screen's address field and goes home, where a mode's
 * tile then fetches it. Entries carry no scheme: the one chosen stays.
 */
export function openHistoryEntry(index: number | string): void {
  const at = typeof index === 'number' ? index : /^\d+$/.test(index) ? Number(index) : NaN;
  const entry = historyState._oldUrls[at];
  const field = document.getElementById('idUrl') as HTMLInputElement | null;
  if (!Number.isInteger(at) || entry === undefined || !field) {
    platform().log.error(`No history entry at ${String(index)}`);
    return;
  }
  field.value = entry;
  showPage('page1');
  // Ready for a mode: the first tile has the focus, and the field shows the address from its start.
  field.scrollLeft = 0;
  document.querySelector<HTMLElement>('#page1 [data-action="fetchUrlAndShow"]')?.focus({ preventScroll: true });
}
