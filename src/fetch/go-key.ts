import { runGuarded } from '../common';
import { closeHistorySuggestions } from '../history';
import { fetchUrlAndShow } from './fetch-url-and-show';
import { lastMode } from './last-mode';

/**
 * The keyboard's Enter (Go on a phone) in the address field: the
 * suggestions and the keyboard close and the mode used last starts. A
 * suggestion that the arrow keys chose is only taken by Enter, as lists do;
 * the next Enter goes.
 */
export function attachGoKey(): void {
  const field = document.getElementById('idUrl');
  if (!(field instanceof HTMLInputElement)) return;
  field.enterKeyHint = 'go';
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' || event.isComposing || event.target !== field) return;
    if (field.getAttribute('aria-activedescendant')) return;
    event.preventDefault();
    closeHistorySuggestions();
    field.blur();
    runGuarded('Go key', () => fetchUrlAndShow(lastMode()));
  }, { capture: true });
}
