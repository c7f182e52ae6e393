import { ADDRESS_FIELD_ID, attachHistorySuggestions } from './address-suggestions';
import { recordAddress } from './history-list';

/**
 * Records an address in the history, writes the list through and rebinds
 * the suggestions. `url` is the address field's text as the fetch read it;
 * without it the field is read now. Refuses no text.
 */
export function recordInHistory(url?: string): void {
  const fieldText = url ?? (document.getElementById(ADDRESS_FIELD_ID) as HTMLInputElement | null)?.value ?? '';
  recordAddress(fieldText);
  attachHistorySuggestions();
}
