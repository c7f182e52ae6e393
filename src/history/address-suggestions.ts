import autocomplete, { EventTrigger, type AutocompleteResult } from 'autocompleter';
import { el } from '../platform';
import { historyState } from './history-list';
import { historySuggestions } from './history-suggestions';

/** The address field that the history suggestions belong to. */
export const ADDRESS_FIELD_ID = 'idUrl';
export const SUGGESTIONS_ID = 'idUrlSuggestions';

interface Suggestion {
  label: string;
}

let bound: AutocompleteResult | null = null;
let unlisten: AbortController | null = null;
let suggestionsBox: HTMLDivElement | null = null;

/** Closes the suggestions at once, if they are open. */
export function closeHistorySuggestions(): void {
  suggestionsBox?.remove();
  document.getElementById(ADDRESS_FIELD_ID)?.setAttribute('aria-expanded', 'false');
}

// The rows the list has room for at the least, where it has that many entries.
const ROOM_IN_ROWS = 5;
const ENTRY_HEIGHT = 44;

/**
 * The list is laid over the page under the field. It stays clear of the
 * mode tiles where it fits whole between the field and the tiles, or above
 * the field; a longer list opens under the field over the tiles, with room
 * for at least five entries down to the bottom of what the screen shows
 * (the keyboard left out).
 */
function placeList(box: HTMLElement, field: HTMLElement): void {
  const tiles = document.querySelector('#page1 .tiles');
  if (!tiles) return;
  const fieldBox = field.getBoundingClientRect();
  const clearBelow = tiles.getBoundingClientRect().top - fieldBox.bottom - 4;
  const above = fieldBox.top - 8;
  const shown = window.visualViewport ? window.visualViewport.offsetTop + window.visualViewport.height : window.innerHeight;
  const below = shown - fieldBox.bottom - 8;
  box.style.maxHeight = '';
  delete box.dataset.above;
  const whole = box.scrollHeight;
  if (whole <= clearBelow) return;
  if (whole <= above) {
    box.dataset.above = '';
    box.style.top = `${window.scrollY + fieldBox.top - whole}px`;
    return;
  }
  const wanted = Math.min(whole, ROOM_IN_ROWS * ENTRY_HEIGHT);
  if (below >= wanted || below >= above) {
    box.style.maxHeight = `${Math.max(below, ENTRY_HEIGHT)}px`;
    return;
  }
  box.style.maxHeight = `${above}px`;
  box.dataset.above = '';
  box.style.top = `${window.scrollY + fieldBox.top - Math.min(whole, above)}px`;
}

// An address may break after these, as a reader would break it; a run with none breaks anywhere.
const BREAK_AFTER = /([/.?&=_-])/;

/** A suggestion's row: the entry as text, with break chances after its separators. */
function suggestionRow(label: string): HTMLDivElement {
  const row = el('div', { class: 'history-suggestion' }) as HTMLDivElement;
  for (const piece of label.split(BREAK_AFTER)) {
    if (!piece) continue;
    row.append(piece);
    if (BREAK_AFTER.test(piece)) row.append(document.createElement('wbr'));
  }
  return row;
}

/**
 * Attaches the history suggestions to the address field, or attaches them
 * again: a search at every change of the field's text (also when it becomes
 * empty), a search with the empty term when the field gets focus, whatever
 * it holds. Each search reads `_oldUrls` anew. Choosing a suggestion only
 * puts its text into the field.
 */
export function attachHistorySuggestions(): void {
  bound?.destroy();
  bound = null;
  unlisten?.abort();
  const field = document.getElementById(ADDRESS_FIELD_ID);
  if (!(field instanceof HTMLInputElement)) return;
  // The browser's own suggestions would cover ours.
  field.autocomplete = 'off';
  suggestionsBox = el('div', { id: SUGGESTIONS_ID, class: 'history-suggestions', 'aria-label': 'History' });
  const box = suggestionsBox;
  bound = autocomplete<Suggestion>({
    input: field,
    container: box,
    minLength: 0,
    showOnFocus: true,
    // Nothing is highlighted until an arrow key moves there, so Enter alone never replaces the typed text.
    disableAutoSelect: true,
    fetch(text, update, trigger) {
      const term = trigger === EventTrigger.Focus ? '' : text;
      update(historySuggestions(historyState._oldUrls, term).map((label) => ({ label })));
    },
    render: (item) => suggestionRow(item.label),
    onSelect(item, input) {
      input.value = item.label;
    },
    customize: () => placeList(box, field),
  });
  // A tap on the list keeps the focus in the field; any other tap takes it away, and the list goes
  // at once instead of lingering over what was tapped.
  unlisten = new AbortController();
  field.addEventListener('blur', closeHistorySuggestions, { signal: unlisten.signal });
}
