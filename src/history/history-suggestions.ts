/** How many suggestions the address field offers at most. */
export const MAX_SUGGESTIONS = 8;

/**
 * The entries that contain `term` anywhere, ignoring letter case, in list
 * order, cut to the first `limit` after filtering. The term is taken
 * literally; an empty term matches every entry.
 */
export function historySuggestions(list: readonly string[], term: string, limit = MAX_SUGGESTIONS): string[] {
  const needle = term.toLowerCase();
  const offered: string[] = [];
  for (const entry of list) {
    if (offered.length >= limit) break;
    if (entry.toLowerCase().includes(needle)) offered.push(entry);
  }
  return offered;
}
