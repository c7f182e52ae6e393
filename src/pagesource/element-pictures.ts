import { cssUrls } from './css-urls';
import { srcsetUrls } from './srcset-urls';

/**
 * An element's attributes as read, flat: name, value, name, value... Names
 * in small letters, values decoded, the first of two equal names only.
 */
export type Attributes = string[];

// Lazy loaders keep the real address in one of these and swap it in later.
const LAZY_SRC = new Set(['data-src', 'data-original', 'data-original-src', 'data-lazy-src', 'data-lazy', 'data-echo', 'data-hi-res-src', 'data-full-src']);
const LAZY_SRCSET = new Set(['data-srcset', 'data-lazy-srcset', 'data-original-set']);
// A data: picture shorter than this, next to a lazy address, is the blank that the address replaces.
const PLACEHOLDER_MAX_LENGTH = 2048;
const META_PICTURES = new Set(['og:image', 'og:image:url', 'og:image:secure_url', 'twitter:image', 'twitter:image:src']);
const ICON_RELS = new Set(['icon', 'shortcut', 'apple-touch-icon', 'apple-touch-icon-precomposed', 'mask-icon', 'image_src']);
/** Every data-* attribute the rules read; the others are passed over. */
export const LAZY_ATTRIBUTES: readonly string[] = [...LAZY_SRC, ...LAZY_SRCSET, 'data-poster'];
const BACKGROUND_TAGS = new Set(['body', 'table', 'td', 'th', 'tr']);

/** Tags whose attributes can name pictures; of other tags only the style attribute matters. */
export const PICTURE_TAGS: ReadonlySet<string> = new Set(['img', 'image', 'source', 'input', 'video', 'meta', 'link', ...BACKGROUND_TAGS]);

/** The value of the attribute `key`, or undefined. */
export function attribute(attrs: Attributes, key: string): string | undefined {
  for (let i = 0; i < attrs.length; i += 2) if (attrs[i] === key) return attrs[i + 1];
  return undefined;
}

function styleUrls(attrs: Attributes, written: string[]): void {
  const style = attribute(attrs, 'style');
  if (style !== undefined) cssUrls(style, written);
}

// What a media element's attribute is to the picture rules. It runs for
// every attribute of every picture element, and a switch over the few
// names costs less than a look-up in a map.
const SRC = 1;
const LAZY = 2;
const SRCSET = 3;
const LAZY_SET = 4;
const STYLE = 5;
const POSTER = 6;
const LAZY_POSTER = 7;

function mediaKind(name: string): number {
  switch (name) {
    case 'src':
      return SRC;
    case 'srcset':
      return SRCSET;
    case 'style':
      return STYLE;
    case 'poster':
      return POSTER;
    case 'data-poster':
      return LAZY_POSTER;
    case 'data-src':
    case 'data-original':
    case 'data-original-src':
    case 'data-lazy-src':
    case 'data-lazy':
    case 'data-echo':
    case 'data-hi-res-src':
    case 'data-full-src':
      return LAZY;
    case 'data-srcset':
    case 'data-lazy-srcset':
    case 'data-original-set':
      return LAZY_SET;
    default:
      return 0;
  }
}

/** img, source, input type=image and video: their own addresses, the lazy ones and srcsets. */
function mediaPictures(name: string, attrs: Attributes, written: string[]): void {
  if (name === 'input' && attribute(attrs, 'type')?.trim().toLowerCase() !== 'image') return;
  let lazy = false;
  for (let i = 0; i < attrs.length; i += 2) {
    const kind = mediaKind(attrs[i]);
    if ((kind === LAZY || kind === LAZY_SET) && attrs[i + 1].trim() !== '') {
      lazy = true;
      break;
    }
  }
  const video = name === 'video';
  for (let i = 0; i < attrs.length; i += 2) {
    const kind = mediaKind(attrs[i]);
    if (kind === 0) continue;
    const v = attrs[i + 1];
    if (kind === SRCSET || kind === LAZY_SET) srcsetUrls(v, written);
    else if (kind === STYLE) cssUrls(v, written);
    else if (video ? kind === POSTER || kind === LAZY_POSTER : name !== 'source' && (kind === SRC || kind === LAZY)) {
      const value = v.trim();
      if (value === '') continue;
      if (lazy && kind === SRC && value.length < PLACEHOLDER_MAX_LENGTH && /^data:/i.test(value)) continue;
      written.push(value);
    }
  }
}

/**
 * Adds the picture addresses that one element names, as written, in the
 * order of its attributes. `foreign` is true inside SVG or MathML, where
 * only SVG `image` and style attributes name pictures.
 */
export function elementPictures(name: string, attrs: Attributes, foreign: boolean, written: string[]): void {
  if (foreign) {
    // An empty href draws nothing, as an empty src does.
    if (name === 'image') for (let i = 0; i < attrs.length; i += 2) if ((attrs[i] === 'href' || attrs[i] === 'xlink:href') && attrs[i + 1].trim() !== '') written.push(attrs[i + 1]);
    styleUrls(attrs, written);
    return;
  }
  switch (name) {
    case 'img':
    case 'image':
    case 'source':
    case 'input':
    case 'video':
      mediaPictures(name, attrs, written);
      return;
    case 'meta': {
      const key = (attribute(attrs, 'property') ?? attribute(attrs, 'name') ?? '').trim().toLowerCase();
      const content = attribute(attrs, 'content');
      if (content && (META_PICTURES.has(key) || attribute(attrs, 'itemprop')?.trim().toLowerCase() === 'image')) written.push(content);
      break;
    }
    case 'link': {
      const rels = (attribute(attrs, 'rel') ?? '').toLowerCase().split(/[\t\n\f\r ]+/);
      const href = attribute(attrs, 'href');
      if (rels.some((rel) => ICON_RELS.has(rel)) && href) written.push(href);
      else if (rels.includes('preload') && attribute(attrs, 'as')?.toLowerCase() === 'image') {
        if (href) written.push(href);
        const set = attribute(attrs, 'imagesrcset');
        if (set) srcsetUrls(set, written);
      }
      break;
    }
    default: {
      const background = BACKGROUND_TAGS.has(name) ? attribute(attrs, 'background')?.trim() : undefined;
      if (background) written.push(background);
    }
  }
  styleUrls(attrs, written);
}

/** The base address a page's first `<base href>` gives, or the page's own address. */
export function baseAddress(baseHref: string | null, pageUrl: string): string {
  if (!baseHref) return pageUrl;
  try {
    const base = new URL(baseHref, pageUrl);
    // A browser ignores a base that cannot hold relative addresses, as it ignores a broken one.
    return base.protocol === 'data:' || base.protocol === 'javascript:' ? pageUrl : base.href;
  } catch {
    return pageUrl;
  }
}

/** A title's text as a browser shows it: ASCII white space collapsed and trimmed. */
export const collapseWhiteSpace = (text: string): string => text.replace(/[\t\n\f\r ]+/g, ' ').replace(/^ | $/g, '');
