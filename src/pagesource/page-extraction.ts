import { Tokenizer, type TokenizerCallbacks } from 'htmlparser2';
import { cssUrls } from './css-urls';
import { resolvePictures } from './resolve-pictures';
import { srcsetUrls } from './srcset-urls';

/** What a page gives the app: its title as a browser shows it and its pictures. */
export interface PageExtraction {
  title: string;
  /** Absolute picture addresses in document order, each once. */
  images: string[];
}

// Lazy loaders keep the real address in one of these and swap it in later.
const LAZY_SRC = new Set(['data-src', 'data-original', 'data-original-src', 'data-lazy-src', 'data-lazy', 'data-echo', 'data-hi-res-src', 'data-full-src']);
const LAZY_SRCSET = new Set(['data-srcset', 'data-lazy-srcset', 'data-original-set']);
// A data: picture shorter than this, next to a lazy address, is the blank that the address replaces.
const PLACEHOLDER_MAX_LENGTH = 2048;
const META_PICTURES = new Set(['og:image', 'og:image:url', 'og:image:secure_url', 'twitter:image', 'twitter:image:src']);
const ICON_RELS = new Set(['icon', 'shortcut', 'apple-touch-icon', 'apple-touch-icon-precomposed', 'mask-icon', 'image_src']);
const BACKGROUND_TAGS = new Set(['body', 'table', 'td', 'th', 'tr']);
// Tags whose attributes can name pictures; other tags only have their style read.
const PICTURE_TAGS = new Set(['img', 'image', 'source', 'input', 'video', 'meta', 'link', 'base', ...BACKGROUND_TAGS]);
// An HTML start tag among these ends SVG or MathML content that was left open.
const FOREIGN_BREAKOUT = new Set(
  'b big blockquote body br center code dd div dl dt em embed h1 h2 h3 h4 h5 h6 head hr i img li listing menu meta nobr ol p pre ruby s small span strong strike sub sup table tt u ul var'.split(' '),
);

const collapseWhiteSpace = (text: string): string => text.replace(/[\t\n\f\r ]+/g, ' ').replace(/^ | $/g, '');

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

  // The open tag being read.
  let tag = '';
  let keepAttributes = false;
  let attributes: Array<[string, string]> = [];
  let attributeName: string | null = null;
  let attributeValue = '';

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
      if (keepAttributes) pictureAttributes(name, attributes, foreignDepth > 0);
      else for (const [, value] of attributes) cssUrls(value, written);
      attributes = [];
    }
    if (name === 'svg' || name === 'math') {
      if (!selfClosing) foreignDepth++;
    } else if (foreignDepth === 0) {
      if (name === 'title' && title === null) titleText = '';
      else if (name === 'style') styleText = '';
    }
  };

  const pictureAttributes = (name: string, attrs: Array<[string, string]>, foreign: boolean): void => {
    const get = (key: string): string | undefined => attrs.find(([n]) => n === key)?.[1];
    if (foreign) {
      if (name === 'image') for (const [n, v] of attrs) if (n === 'href' || n === 'xlink:href') written.push(v);
      for (const [n, v] of attrs) if (n === 'style') cssUrls(v, written);
      return;
    }
    switch (name) {
      case 'img':
      case 'image':
      case 'source':
      case 'input':
      case 'video': {
        if (name === 'input' && get('type')?.trim().toLowerCase() !== 'image') break;
        const lazy = attrs.some(([n, v]) => (LAZY_SRC.has(n) || LAZY_SRCSET.has(n)) && v.trim() !== '');
        for (const [n, v] of attrs) {
          if (n === 'srcset' || LAZY_SRCSET.has(n)) written.push(...srcsetUrls(v));
          else if (n === 'style') cssUrls(v, written);
          else if (name === 'video' ? n === 'poster' || n === 'data-poster' : name !== 'source' && (n === 'src' || LAZY_SRC.has(n))) {
            const value = v.trim();
            if (value === '') continue;
            if (lazy && n === 'src' && value.length < PLACEHOLDER_MAX_LENGTH && /^data:/i.test(value)) continue;
            written.push(value);
          }
        }
        return;
      }
      case 'meta': {
        const key = (get('property') ?? get('name') ?? '').trim().toLowerCase();
        const content = get('content');
        if (content && (META_PICTURES.has(key) || get('itemprop')?.trim().toLowerCase() === 'image')) written.push(content);
        break;
      }
      case 'link': {
        const rels = (get('rel') ?? '').toLowerCase().split(/[\t\n\f\r ]+/);
        const href = get('href');
        if (rels.some((rel) => ICON_RELS.has(rel)) && href) written.push(href);
        else if (rels.includes('preload') && get('as')?.toLowerCase() === 'image') {
          if (href) written.push(href);
          const set = get('imagesrcset');
          if (set) written.push(...srcsetUrls(set));
        }
        break;
      }
      case 'base': {
        const href = get('href');
        if (baseHref === null && href !== undefined) baseHref = href.trim();
        break;
      }
      default: {
        const background = BACKGROUND_TAGS.has(name) ? get('background')?.trim() : undefined;
        if (background) written.push(background);
      }
    }
    for (const [n, v] of attrs) if (n === 'style') cssUrls(v, written);
  };

  const callbacks: TokenizerCallbacks = {
    onopentagname(start, end) {
      tag = html.slice(start, end).toLowerCase();
      if (foreignDepth > 0 && FOREIGN_BREAKOUT.has(tag)) foreignDepth = 0;
      keepAttributes = PICTURE_TAGS.has(tag) || (foreignDepth > 0 && tag === 'image');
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

  let base = pageUrl;
  if (baseHref) {
    try {
      base = new URL(baseHref, pageUrl).href;
    } catch {
      /* a broken <base> is ignored, as a browser does */
    }
  }
  return { title: title ?? '', images: resolvePictures(written, base) };
}
