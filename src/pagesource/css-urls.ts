// Rules whose url() points at fonts or style sheets, not at pictures.
const NOT_PICTURE_RULES = /@font-face\s*\{[^}]*\}|@import[^;]*;?/gi;
const CSS_URL = /url\(\s*(?:"((?:[^"\\]|\\[\s\S])*)"|'((?:[^'\\]|\\[\s\S])*)'|((?:[^)\s"'\\]|\\[\s\S])*))\s*\)/gi;
const IMAGE_SET_STRING = /image-set\(([^)]*)\)/gi;
const CSS_STRING = /"((?:[^"\\]|\\[\s\S])*)"|'((?:[^'\\]|\\[\s\S])*)'/g;
const NOT_PICTURE_FILE = /\.(?:woff2?|ttf|otf|eot|css|js|htc)(?:[?#]|$)/i;
const CSS_ESCAPE = /\\([0-9a-f]{1,6}\s?|[\s\S])/gi;
// Values that name no file: a keyword written where an address goes, or a blank page.
const NAMES_NOTHING = /^(?:none|about:.*)$/is;

/** A CSS text with its escapes (hexadecimal ones and a backslash before a character) read. */
export function unescapeCss(text: string): string {
  if (!text.includes('\\')) return text;
  return text.replace(CSS_ESCAPE, (_all, escaped: string) => {
    const hex = escaped.trim();
    return /^[0-9a-f]+$/i.test(hex) ? String.fromCodePoint(Math.min(Number.parseInt(hex, 16), 0x10ffff) || 0xfffd) : escaped;
  });
}

/**
 * The picture addresses a piece of CSS names, in order: `url()` values and
 * the plain strings of `image-set()`. Fonts, imported sheets, references
 * to an element of the page (`url(#id)`) and values that name nothing
 * (`url()`, `url(none)`, `about:` addresses) are left out.
 */
export function cssUrls(css: string, into: string[]): void {
  if (!css.includes('(')) return;
  const text = css.includes('@') ? css.replace(NOT_PICTURE_RULES, '') : css;
  const keep = (raw: string): void => {
    const url = unescapeCss(raw).trim();
    if (url && !url.startsWith('#') && !NAMES_NOTHING.test(url) && !NOT_PICTURE_FILE.test(url)) into.push(url);
  };
  for (const match of text.matchAll(CSS_URL)) keep(match[1] ?? match[2] ?? match[3] ?? '');
  if (!/image-set\(/i.test(text)) return;
  for (const set of text.matchAll(IMAGE_SET_STRING)) {
    for (const match of set[1].matchAll(CSS_STRING)) keep(match[1] ?? match[2] ?? '');
  }
}
