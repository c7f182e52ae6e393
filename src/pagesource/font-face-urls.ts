const FONT_FACE = /@font-face\s*\{([^}]*)\}/gi;
const IMPORT = /@import\s+(?:url\(\s*(?:"([^"]*)"|'([^']*)'|([^)\s]*))\s*\)|"([^"]*)"|'([^']*)')/gi;
const URL_VALUE = /url\(\s*(?:"((?:[^"\\]|\\[\s\S])*)"|'((?:[^'\\]|\\[\s\S])*)'|((?:[^)\s"'\\]|\\[\s\S])*))\s*\)/gi;
const CSS_ESCAPE = /\\([0-9a-f]{1,6}\s?|[\s\S])/gi;

function unescapeCss(text: string): string {
  if (!text.includes('\\')) return text;
  return text.replace(CSS_ESCAPE, (_all, escaped: string) => {
    const hex = escaped.trim();
    return /^[0-9a-f]+$/i.test(hex) ? String.fromCodePoint(Math.min(Number.parseInt(hex, 16), 0x10ffff) || 0xfffd) : escaped;
  });
}

/**
 * The addresses a style sheet's text loads besides pictures: the `url()`s
 * of its `@font-face` rules' sources and its `@import`ed sheets, each in
 * the order written, as written.
 */
export function styleSheetLoads(css: string): { fonts: string[]; imports: string[] } {
  const fonts: string[] = [];
  const imports: string[] = [];
  if (!css.includes('@')) return { fonts, imports };
  for (const rule of css.matchAll(FONT_FACE)) {
    for (const match of rule[1]!.matchAll(URL_VALUE)) {
      const url = unescapeCss(match[1] ?? match[2] ?? match[3] ?? '').trim();
      if (url) fonts.push(url);
    }
  }
  for (const match of css.matchAll(IMPORT)) {
    const url = unescapeCss(match[1] ?? match[2] ?? match[3] ?? match[4] ?? match[5] ?? '').trim();
    if (url) imports.push(url);
  }
  return { fonts, imports };
}
