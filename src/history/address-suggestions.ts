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
  const field = document.getElementById(ADDRESS_FIELD_ID);
  if (!(field instanceof HTMLInputElement)) return;
  // The browser's own suggestions would cover ours.
  field.autocomplete = 'off';
  bound = autocomplete<Suggestion>({
    input: field,
    container: el('div', { id: SUGGESTIONS_ID, class: 'history-suggestions', 'aria-label': 'History' }),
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
  });
}
