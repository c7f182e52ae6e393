import autocomplete, { EventTrigger, type AutocompleteResult } from 'autocompleter';
import { el } from '../platform/web/dom';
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

/**
 * The list is laid over the page under the field; it ends above the mode
 * tiles when there is room for a few entries there, and otherwise opens
 * above the field, so it never lies over a tile that a tap is meant for.
 */
function keepClearOfTiles(box: HTMLElement, field: HTMLElement): void {
  const tiles = document.querySelector('#page1 .tiles');
  if (!tiles) return;
  const fieldBox = field.getBoundingClientRect();
  const below = tiles.getBoundingClientRect().top - fieldBox.bottom - 4;
  const above = fieldBox.top - 8;
  const entry = 44;
  box.style.maxHeight = '';
  delete box.dataset.above;
  if (below >= entry * 3 || below >= above) {
    box.style.maxHeight = `${Math.max(below, entry)}px`;
    return;
  }
  box.style.maxHeight = `${above}px`;
  box.dataset.above = '';
  box.style.top = `${window.scrollY + fieldBox.top - Math.min(box.scrollHeight, above)}px`;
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
    render: (item) => el('div', { class: 'history-suggestion', text: item.label }),
    onSelect(item, input) {
      input.value = item.label;
    },
    customize: () => keepClearOfTiles(box, field),
  });
  // A tap on the list keeps the focus in the field; any other tap takes it away, and the list goes
  // at once instead of lingering over what was tapped.
  unlisten = new AbortController();
  field.addEventListener('blur', closeHistorySuggestions, { signal: unlisten.signal });
}
