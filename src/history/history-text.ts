/**
 * Edits of the history's JSON text (a JSON array of distinct texts, as
 * JSON.stringify writes it) that give the text of the edited list without
 * turning every entry into text again.
 */

/** `text` with `entry` added at the end. */
export function textWithEntryAdded(text: string, entry: string): string {
  const added = JSON.stringify(entry);
  return text === '[]' ? `[${added}]` : `${text.slice(0, -1)},${added}]`;
}

/**
 * `text` with its element `entry`, which it holds once, moved to the end;
 * null where the element cannot be found with certainty.
 *
 * The element's JSON is searched for. A match is the element itself when the
 * quote it begins with is an opening one: a quote inside a text is always
 * escaped, so it follows a backslash, never a bracket or comma; a closing
 * quote is always followed by a comma or bracket, which an entry beginning
 * otherwise cannot match. Entries that are empty or begin with a comma or
 * bracket are left to the caller.
 */
export function textWithEntryMovedToEnd(text: string, entry: string): string | null {
  if (entry === '' || entry[0] === ',' || entry[0] === ']') return null;
  const json = JSON.stringify(entry);
  for (let at = text.indexOf(json, 1); at > 0; at = text.indexOf(json, at + 1)) {
    const before = text.charCodeAt(at - 1);
    if (before !== 0x2c && before !== 0x5b) continue;
    const end = at + json.length;
    // Its comma goes with it: the one before it, or after it when it is the first element.
    const rest = before === 0x2c ? text.slice(0, at - 1) + text.slice(end) : text.slice(0, at) + text.slice(text.charCodeAt(end) === 0x2c ? end + 1 : end);
    return textWithEntryAdded(rest, entry);
  }
  return null;
}
