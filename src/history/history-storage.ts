import type { KeyValueStorage } from '../platform';

/** Where the history's JSON array lives. */
export const HISTORY_KEY = 'lumatag.oldUrls';

/** Where a stored history that could not be read is kept, so that nothing of it is lost. */
export const UNREADABLE_HISTORY_KEY = 'lumatag.oldUrls.unreadable';

/** The stored text as a list of texts, or null when it is not a JSON array of texts. */
export function parseStoredHistory(text: string): string[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string') ? value : null;
}

/**
 * The key under which to keep an unreadable history text: the first of
 * the unreadable key, then the same with .2, .3, ... that is free or already
 * holds this very text. An earlier unreadable text is never overwritten.
 */
export function unreadableKeyFor(storage: KeyValueStorage, text: string): string {
  for (let n = 1; ; n++) {
    const key = n === 1 ? UNREADABLE_HISTORY_KEY : `${UNREADABLE_HISTORY_KEY}.${n}`;
    const held = storage.getItem(key);
    if (held === null || held === text) return key;
  }
}
