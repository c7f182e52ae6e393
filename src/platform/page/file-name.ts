/** Which file system a name must suit: a phone's shared storage, or the host's disk. */
export type FileNameRules = 'phone' | 'host';

// Longest name that common file systems take, in UTF-8 bytes.
const MAX_NAME_BYTES = 255;
// A file's own ending: a dot and a few letters or digits.
const ENDING = /\.[A-Za-z0-9]{1,8}$/;
// What each file system refuses in a name. A phone's shared storage takes only what FAT would.
const REFUSED: Record<FileNameRules, RegExp> = {
  phone: /[\u0000-\u001f\u007f"*/:<>?\\|]/g,
  host: /[\u0000-\u001f\u007f/\\]/g,
};
const REPLACEMENT = '_';
// A shared file's name when its subject is empty.
const FALLBACK_NAME = 'document';
const HTML_ENDING = /\.html?$/i;

/** Whether the name is one that no mapping can save: nothing, or only a folder's own names. */
export function isNamelessFileName(name: string): boolean {
  return name === '' || name === '.' || name === '..';
}

/**
 * The nearest name to `name` that the file system of `rules` takes: the
 * name itself when it takes it; otherwise a query part becomes part of the
 * name before the ending ("cat.jpg?w=2" is "cat_w=2.jpg" on a phone), every
 * character the file system refuses becomes "_", and a name over 255 UTF-8
 * bytes is cut before its ending, never inside a character. Nameless input
 * ("", ".", "..") comes back as it is, for the caller to refuse.
 */
export function fileSystemName(name: string, rules: FileNameRules): string {
  const refused = REFUSED[rules];
  const takes = (text: string): boolean => !new RegExp(refused.source).test(text) && utf8Length(text) <= MAX_NAME_BYTES;
  if (isNamelessFileName(name) || takes(name)) return name;
  const queryAt = rules === 'phone' ? name.indexOf('?') : -1;
  const path = queryAt < 0 ? name : name.slice(0, queryAt);
  const query = queryAt < 0 ? '' : name.slice(queryAt + 1);
  const ending = ENDING.exec(path)?.[0] ?? '';
  const stem = path.slice(0, path.length - ending.length) + (query ? `${REPLACEMENT}${query}` : '');
  const safeStem = cutToBytes(stem.replace(refused, REPLACEMENT), MAX_NAME_BYTES - ending.length);
  // A stem of dots only would leave a folder's own name or a hidden file with no name.
  return (/^\.*$/.test(safeStem) ? `${safeStem}${REPLACEMENT}` : safeStem) + ending;
}

/**
 * The file name for a share's subject. An HTML document always ends in
 * ".html" unless it ends in ".html" or ".htm" already, whatever else its name
 * ends in ("Invoice.bat" becomes "Invoice.bat.html", "Vue.js" "Vue.js.html"),
 * so that the receiving app never takes it for another kind of file. Other
 * files keep their name. A name over 255 UTF-8 bytes is cut before its
 * ending, never inside a character.
 */
export function shareFileName(subject: string, type = 'text/html'): string {
  const name = subject || FALLBACK_NAME;
  const isHtml = type === 'text/html';
  const own = (isHtml ? HTML_ENDING : ENDING).exec(name)?.[0] ?? '';
  const ending = own || (isHtml ? '.html' : '');
  const stem = name.slice(0, name.length - own.length);
  return cutToBytes(stem, MAX_NAME_BYTES - utf8Length(ending)) + ending;
}

export const utf8Length = (text: string): number => new TextEncoder().encode(text).length;

/** The longest start of `text` within `limit` UTF-8 bytes that ends between two characters as a reader sees them. */
export function cutToBytes(text: string, limit: number): string {
  if (utf8Length(text) <= limit) return text;
  const pieces = typeof Intl.Segmenter === 'function' ? Array.from(new Intl.Segmenter().segment(text), (part) => part.segment) : Array.from(text);
  let kept = '';
  let bytes = 0;
  for (const piece of pieces) {
    bytes += utf8Length(piece);
    if (bytes > limit) break;
    kept += piece;
  }
  return kept;
}
