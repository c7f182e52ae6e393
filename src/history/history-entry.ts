import { typedTextOf } from '../common';

// One or more word characters, a colon and two slashes; or two slashes alone.
const LEADING_SCHEME = /^(?:\w+:\/\/|\/\/)/;

/**
 * The history entry for a field text: the typed text (trimmed, then folded
 * to small letters, as the address preparation makes it) without one leading
 * scheme. Nothing else changes: path, query and trailing slash stay.
 */
export function historyEntry(fieldText: string): string {
  return typedTextOf(fieldText).replace(LEADING_SCHEME, '');
}
