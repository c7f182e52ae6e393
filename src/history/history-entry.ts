// One or more word characters, a colon and two slashes; or two slashes alone.
const LEADING_SCHEME = /^(?:\w+:\/\/|\/\/)/;

/**
 * The history entry for a field text: trimmed, folded to small letters (in
 * that order, as the address preparation does), then without one leading
 * scheme. Nothing else changes: path, query and trailing slash stay.
 */
export function historyEntry(fieldText: string): string {
  return fieldText.trim().toLowerCase().replace(LEADING_SCHEME, '');
}
