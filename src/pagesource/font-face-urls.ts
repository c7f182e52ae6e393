import { unescapeCss } from './css-urls';

const FONT_FACE = /@font-face\s*\{([^}]*)\}/gi;
const IMPORT = /@import\s+(?:url\(\s*(?:"([^"]*)"|'([^']*)'|([^)\s]*))\s*\)|"([^"]*)"|'([^']*)')/gi;
const URL_VALUE = /url\(\s*(?:"((?:[^"\\]|\\[\s\S])*)"|'((?:[^'\\]|\\[\s\S])*)'|((?:[^)\s"'\\]|\\[\s\S])*))\s*\)/gi;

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
