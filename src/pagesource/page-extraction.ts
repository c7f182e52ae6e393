import { Tokenizer, type TokenizerCallbacks } from 'htmlparser2';
import { cssUrls } from './css-urls';
import { baseAddress, collapseWhiteSpace, elementPictures, PICTURE_TAGS, type Attributes } from './element-pictures';
import { resolvePictures } from './resolve-pictures';

/** What a page gives the app: its title as a browser shows it and its pictures. */
export interface PageExtraction {
  title: string;
  /** Absolute picture addresses in document order, each once. */
  images: string[];
}

// An HTML start tag among these ends SVG or MathML content that was left open.
const FOREIGN_BREAKOUT = new Set(
  'b big blockquote body br center code dd div dl dt em embed h1 h2 h3 h4 h5 h6 head hr i img li listing menu meta nobr ol p pre ruby s small span strong strike sub sup table tt u ul var'.split(' '),
);

/**
 * Reads the title and the picture addresses out of a page's HTML in one
 * streaming pass over htmlparser2's tokenizer, without building a tree.
 * `pageUrl` is the page's final address; pictures resolve against it, or
 * against the page's first `<base href>`. Never throws on broken markup.
 */
export function extractPage(html: string, pageUrl: string): PageExtraction {
  const written: string[] = [];
  let title: string | null = null;
  let titleText: string | null = null;
  let styleText: string | null = null;
  let baseHref: string | null = null;
  let foreignDepth = 0;

  // The open tag being read; attributes are kept only where they can matter.
  let tag = '';
  let keepAttributes = false;
  let attributes: Attributes = [];
  let attributeName: string | null = null;
  let attributeValue = '';

  // Every tag's attributes pass here, so `style` is told apart without slicing.
  const isStyleName = (start: number, end: number): boolean =>
    end - start === 5 &&
    (html.charCodeAt(start) | 32) === 115 &&
    (html.charCodeAt(start + 1) | 32) === 116 &&
    (html.charCodeAt(start + 2) | 32) === 121 &&
    (html.charCodeAt(start + 3) | 32) === 108 &&
    (html.charCodeAt(start + 4) | 32) === 101;

  const finishTag = (selfClosing: boolean): void => {
    const name = tag;
    tag = '';
    if (attributes.length > 0) {
      if (name === 'base' && foreignDepth === 0) baseHref ??= attributes.find(([n]) => n === 'href')?.[1].trim() ?? null;
      else elementPictures(name, attributes, foreignDepth > 0, written);
      attributes = [];
    }
    if (name === 'svg' || name === 'math') {
      if (!selfClosing) foreignDepth++;
    } else if (foreignDepth === 0) {
      if (name === 'title' && title === null) titleText = '';
      else if (name === 'style') styleText = '';
    }
  };

  const callbacks: TokenizerCallbacks = {
    onopentagname(start, end) {
      tag = html.slice(start, end).toLowerCase();
      if (foreignDepth > 0 && FOREIGN_BREAKOUT.has(tag)) foreignDepth = 0;
      keepAttributes = PICTURE_TAGS.has(tag) || tag === 'base' || (foreignDepth > 0 && tag === 'image');
    },
    onattribname(start, end) {
      if (keepAttributes) attributeName = html.slice(start, end).toLowerCase();
      else attributeName = isStyleName(start, end) ? 'style' : null;
      attributeValue = '';
    },
    onattribdata(start, end) {
      if (attributeName !== null) attributeValue += html.slice(start, end);
    },
    onattribentity(codepoint) {
      if (attributeName !== null) attributeValue += String.fromCodePoint(codepoint);
    },
    onattribend() {
      // The first of two equal attributes counts, as in a browser.
      if (attributeName !== null && !attributes.some(([n]) => n === attributeName)) attributes.push([attributeName, attributeValue]);
      attributeName = null;
    },
    onopentagend() {
      finishTag(false);
    },
    onselfclosingtag() {
      finishTag(true);
    },
    onclosetag(start, end) {
      if (titleText === null && styleText === null && foreignDepth === 0) return;
      const name = html.slice(start, end).toLowerCase();
      if (foreignDepth > 0) {
        if (name === 'svg' || name === 'math') foreignDepth--;
      } else if (name === 'title' && titleText !== null) {
        title = collapseWhiteSpace(titleText);
        titleText = null;
      } else if (name === 'style' && styleText !== null) {
        cssUrls(styleText, written);
        styleText = null;
      }
    },
    ontext(start, end) {
      if (titleText !== null) titleText += html.slice(start, end);
      else if (styleText !== null) styleText += html.slice(start, end);
    },
    ontextentity(codepoint) {
      if (titleText !== null) titleText += String.fromCodePoint(codepoint);
    },
    isInForeignContext: () => foreignDepth > 0,
    oncdata() {},
    oncomment() {},
    ondeclaration() {},
    onprocessinginstruction() {},
    onend() {
      // A page cut off inside its title or style still has them.
      if (titleText !== null) title = collapseWhiteSpace(titleText);
      if (styleText !== null) cssUrls(styleText, written);
    },
  };

  const tokenizer = new Tokenizer({ decodeEntities: true }, callbacks);
  tokenizer.write(html);
  tokenizer.end();
  return { title: title ?? '', images: resolvePictures(written, baseAddress(baseHref, pageUrl)) };
}
