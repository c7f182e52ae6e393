import { decodeHTML, decodeHTMLAttribute } from 'entities/decode';
import { cssUrls } from './css-urls';
import { attribute, baseAddress, collapseWhiteSpace, elementPictures, LAZY_ATTRIBUTES, PICTURE_TAGS, type Attributes } from './element-pictures';
import { resolvePictures } from './resolve-pictures';

/** What a page gives the app: its title as a browser shows it and its pictures. */
export interface PageExtraction {
  title: string;
  /** Absolute picture addresses in document order, each once. */
  images: string[];
}

/** What one pass over a page finds: its title, its first `<base href>` and its picture addresses as written. */
export interface PageReading {
  title: string | null;
  baseHref: string | null;
  written: string[];
}

// An HTML start tag among these ends SVG or MathML content that was left open.
const FOREIGN_BREAKOUT = new Set(
  'b big blockquote body br center code dd div dl dt em embed h1 h2 h3 h4 h5 h6 head hr i img li listing menu meta nobr ol p pre ruby s small span strong strike sub sup table tt u ul var'.split(' '),
);

// The attributes the picture rules read, lazy loaders' data-* ones among them.
const READ_ATTRIBUTES = new Set(['src', 'srcset', 'style', 'type', 'poster', 'href', 'xlink:href', 'rel', 'as', 'imagesrcset', 'property', 'name', 'content', 'itemprop', 'background', ...LAZY_ATTRIBUTES]);

/**
 * The names of `names` grouped by length and first letter, so that a name in
 * the page is matched in place, without slicing it, and comes out as the
 * one constant text (alt, class, width... never match).
 */
function namesByShape(names: Iterable<string>, maxLength: number): Array<string[] | undefined> {
  const table: Array<string[] | undefined> = new Array((maxLength + 1) * 32);
  for (const name of names) (table[name.length * 32 + (name.charCodeAt(0) & 31)] ??= []).push(name);
  return table;
}

/** The name of `table` that stands in `html` from `start` to `end`, in any case, or null. */
function matchName(html: string, start: number, end: number, table: Array<string[] | undefined>, maxLength: number): string | null {
  const length = end - start;
  if (length > maxLength) return null;
  const candidates = table[length * 32 + (html.charCodeAt(start) & 31)];
  if (!candidates) return null;
  for (const name of candidates) if (html.startsWith(name, start)) return name;
  // Written with capitals: the rare slow way.
  const lower = html.slice(start, end).toLowerCase();
  for (const name of candidates) if (name === lower) return name;
  return null;
}

const MAX_ATTRIBUTE = Math.max(...[...READ_ATTRIBUTES].map((name) => name.length));
const READ_SHAPES = namesByShape(READ_ATTRIBUTES, MAX_ATTRIBUTE);

// Elements whose content is text up to their own end tag, never markup
// (plaintext: up to the end of the page); title and textarea decode entities.
// Inside SVG or MathML they are ordinary elements.
const RAW_TEXT = ['script', 'style', 'xmp', 'iframe', 'noembed', 'noframes'];
const ESCAPABLE_RAW_TEXT = ['title', 'textarea'];
const PLAINTEXT = 'plaintext';

// The tag names the extraction looks at; the many others (div, a, span, p, li...) are passed over unread.
const HTML_TAGS = [...new Set([...PICTURE_TAGS, 'base', 'svg', 'math', ...RAW_TEXT, ...ESCAPABLE_RAW_TEXT, PLAINTEXT])];
const MAX_TAG = Math.max(...HTML_TAGS.map((name) => name.length));
const TAG_SHAPES = namesByShape(HTML_TAGS, MAX_TAG);
// Inside SVG or MathML only these tag names matter; the others are passed over unread too.
const FOREIGN_TAGS = [...FOREIGN_BREAKOUT, 'svg', 'math', 'image'];
const MAX_FOREIGN_TAG = Math.max(...FOREIGN_TAGS.map((name) => name.length));
const FOREIGN_TAG_SHAPES = namesByShape(FOREIGN_TAGS, MAX_FOREIGN_TAG);
const FOREIGN_END_SHAPES = namesByShape(['svg', 'math'], 4);

const LT = 0x3c;
const GT = 0x3e;
const SLASH = 0x2f;
const EQUALS = 0x3d;
const DASH = 0x2d;
const AMPERSAND = 0x26;
const NOT_FOUND = -1;

const isSpace = (c: number): boolean => c === 0x20 || c === 0x0a || c === 0x09 || c === 0x0c || c === 0x0d;
const isLetter = (c: number): boolean => ((c | 0x20) >= 0x61 && (c | 0x20) <= 0x7a);
// What ends a tag's or an attribute's name (with `=` for the latter).
const endsName = (c: number): boolean => c === GT || c === SLASH || isSpace(c);

/**
 * One pass over a page's HTML that reads it the way the usual streaming
 * HTML tokenizer does (htmlparser2's, as browsers tokenize for the parts
 * that matter here) but jumps: from `<` to `<`, over quoted values, comments
 * and the text of script and style, and reads only the tags and attributes
 * that can name a picture, the title or the base address. The methods that
 * read a construct take where it starts and give where reading goes on, or
 * NOT_FOUND where the page ends inside it.
 */
class PageScanner implements PageReading {
  readonly written: string[] = [];
  title: string | null = null;
  baseHref: string | null = null;
  private foreignDepth = 0;
  private readonly attributes: Attributes = [];
  private readonly length: number;

  constructor(private readonly html: string) {
    this.length = html.length;
  }

  run(): void {
    const html = this.html;
    let at = 0;
    while (at !== NOT_FOUND) {
      const lt = html.indexOf('<', at);
      if (lt < 0) return;
      const c = html.charCodeAt(lt + 1);
      if (isLetter(c)) at = this.startTag(lt + 1);
      else if (c === SLASH) at = this.endTag(lt + 2);
      else if (c === 0x21) at = this.markupDeclaration(lt + 2);
      // `<?...>` is a bogus comment; a `<` before anything else is text.
      else if (c === 0x3f) at = this.past('>', lt + 2);
      else at = lt + 1;
    }
  }

  /** Where reading goes on after the next `text` from `from`. */
  private past(text: string, from: number): number {
    const at = this.html.indexOf(text, from);
    return at < 0 ? NOT_FOUND : at + text.length;
  }

  /** After `<!`: a comment, CDATA, a doctype, or a bogus comment up to the next `>`. */
  private markupDeclaration(from: number): number {
    const html = this.html;
    const c = html.charCodeAt(from);
    if (c === GT) return from + 1;
    if (c === DASH) {
      const next = html.charCodeAt(from + 1);
      if (next === DASH) return this.comment(from + 2);
      if (next === GT) return from + 2;
    } else if (c === 0x5b && html.startsWith('CDATA[', from + 1)) {
      return this.past(']]>', from + 7);
    }
    return this.past('>', from + 1);
  }

  /** A comment's text from `from`: up to `-->` or `--!>`; `<!-->` and `<!--->` end at once. */
  private comment(from: number): number {
    const html = this.html;
    if (html.charCodeAt(from) === GT) return from + 1;
    if (html.charCodeAt(from) === DASH && html.charCodeAt(from + 1) === GT) return from + 2;
    let at = from;
    for (;;) {
      at = html.indexOf('--', at);
      if (at < 0) return NOT_FOUND;
      at += 2;
      while (html.charCodeAt(at) === DASH) at++;
      if (html.charCodeAt(at) === GT) return at + 1;
      if (html.charCodeAt(at) === 0x21 && html.charCodeAt(at + 1) === GT) return at + 2;
    }
  }

  /** After `</`: an end tag, `</>` (nothing), or a bogus comment. */
  private endTag(from: number): number {
    const html = this.html;
    const c = html.charCodeAt(from);
    if (c === GT) return from + 1;
    // Outside SVG and MathML no end tag matters here (raw text finds its own),
    // and its name holds no `>`.
    if (!isLetter(c) || this.foreignDepth === 0) return from < this.length ? this.past('>', from + 1) : NOT_FOUND;
    let end = from + 1;
    while (end < this.length && !endsName(html.charCodeAt(end))) end++;
    if (end >= this.length) return NOT_FOUND;
    if (matchName(html, from, end, FOREIGN_END_SHAPES, 4) !== null) this.foreignDepth--;
    return this.past('>', end);
  }

  /** A start tag whose name starts at `from`, its attributes, and the text of a raw-text element. */
  private startTag(from: number): number {
    const html = this.html;
    let nameEnd = from + 1;
    while (nameEnd < this.length && !endsName(html.charCodeAt(nameEnd))) nameEnd++;
    if (nameEnd >= this.length) return NOT_FOUND;
    const foreign = this.foreignDepth > 0;
    let name: string;
    if (!foreign) {
      name = matchName(html, from, nameEnd, TAG_SHAPES, MAX_TAG) ?? '';
    } else {
      name = matchName(html, from, nameEnd, FOREIGN_TAG_SHAPES, MAX_FOREIGN_TAG) ?? '';
      if (FOREIGN_BREAKOUT.has(name)) this.foreignDepth = 0;
    }
    const keep = name !== '' && (PICTURE_TAGS.has(name) || name === 'base' || (this.foreignDepth > 0 && name === 'image'));
    const tagEnd = this.readAttributes(nameEnd, keep);
    if (tagEnd === NOT_FOUND) return NOT_FOUND;
    const attributes = this.attributes;
    if (attributes.length > 0) {
      if (name === 'base' && this.foreignDepth === 0) this.baseHref ??= attribute(attributes, 'href')?.trim() ?? null;
      else elementPictures(name, attributes, this.foreignDepth > 0, this.written);
      attributes.length = 0;
    }
    const at = tagEnd > 0 ? tagEnd : -tagEnd;
    if (name === 'svg' || name === 'math') {
      if (tagEnd > 0) this.foreignDepth++;
      return at;
    }
    // Whether an element's text is raw was settled by the context it opened in.
    if (foreign || name.length < 3) return at;
    if (name === 'script' || name === 'style' || name === 'xmp' || name === 'iframe' || name === 'noembed' || name === 'noframes') {
      return this.rawText(at, name, name === 'style');
    }
    if (name === 'title' || name === 'textarea') return this.rawText(at, name, name === 'title' && this.title === null);
    return name === PLAINTEXT ? NOT_FOUND : at;
  }

  /**
   * The attributes from `from` up to the tag's `>`. Those the rules read
   * (all of `keep`'s tags', only style for the others) go into
   * `attributes`, the first of equal names only. Gives where reading goes
   * on, negated when the tag closes with `/>`.
   */
  private readAttributes(from: number, keep: boolean): number {
    const html = this.html;
    const length = this.length;
    let at = from;
    for (;;) {
      if (at >= length) return NOT_FOUND;
      let c = html.charCodeAt(at);
      if (c === GT) return at + 1;
      if (c === SLASH) {
        // White space may stand between the slash and `>`.
        do at++;
        while (at < length && isSpace(html.charCodeAt(at)));
        if (at >= length) return NOT_FOUND;
        if (html.charCodeAt(at) === GT) return -(at + 1);
        continue;
      }
      if (isSpace(c)) {
        at++;
        continue;
      }
      // A name runs from any other character (`=` and quotes too) to `=`, `/`, `>` or white space.
      const nameStart = at;
      at++;
      while (at < length && (c = html.charCodeAt(at)) !== EQUALS && !endsName(c)) at++;
      const nameEnd = at;
      while (at < length && isSpace(html.charCodeAt(at))) at++;
      if (at >= length) return NOT_FOUND;
      let valueStart = at;
      let valueEnd = at;
      if (html.charCodeAt(at) === EQUALS) {
        at++;
        while (at < length && isSpace(html.charCodeAt(at))) at++;
        if (at >= length) return NOT_FOUND;
        c = html.charCodeAt(at);
        if (c === 0x22 || c === 0x27) {
          valueStart = at + 1;
          valueEnd = html.indexOf(c === 0x22 ? '"' : "'", valueStart);
          if (valueEnd < 0) return NOT_FOUND;
          at = valueEnd + 1;
        } else {
          valueStart = at;
          while (at < length && (c = html.charCodeAt(at)) !== GT && !isSpace(c)) at++;
          if (at >= length) return NOT_FOUND;
          valueEnd = at;
        }
      }
      const name = keep ? matchName(html, nameStart, nameEnd, READ_SHAPES, MAX_ATTRIBUTE) : this.isStyleName(nameStart, nameEnd) ? 'style' : null;
      if (name !== null) this.keepAttribute(name, valueStart, valueEnd);
    }
  }

  // Every tag's attributes pass here, so `style` is told apart without slicing.
  private isStyleName(start: number, end: number): boolean {
    const html = this.html;
    return (
      end - start === 5 &&
      (html.charCodeAt(start) | 32) === 115 &&
      (html.charCodeAt(start + 1) | 32) === 116 &&
      (html.charCodeAt(start + 2) | 32) === 121 &&
      (html.charCodeAt(start + 3) | 32) === 108 &&
      (html.charCodeAt(start + 4) | 32) === 101
    );
  }

  private keepAttribute(name: string, start: number, end: number): void {
    // The first of two equal attributes counts, as in a browser.
    const attributes = this.attributes;
    for (let i = 0; i < attributes.length; i += 2) if (attributes[i] === name) return;
    const value = this.html.slice(start, end);
    attributes.push(name, value.includes('&') ? decodeHTMLAttribute(value) : value);
  }

  /**
   * The text of the raw-text element `name` from `from` up to its end tag
   * (the page's end when there is none), given to the title or the style
   * rules when `read`. Gives where reading goes on after the end tag.
   */
  private rawText(from: number, name: string, read: boolean): number {
    const literal: number[] | null = read && name === 'title' ? [] : null;
    const close = this.closingTag(from, name, literal);
    if (read) {
      const end = close < 0 ? this.length : close - name.length - 2;
      if (literal === null) cssUrls(this.html.slice(from, end), this.written);
      else this.title = collapseWhiteSpace(this.decodedText(from, end, literal));
    }
    return close < 0 ? NOT_FOUND : this.past('>', close);
  }

  /** The text from `from` to `end` with its entities decoded, but for the `&` at `literal`. */
  private decodedText(from: number, end: number, literal: readonly number[]): string {
    const html = this.html;
    let text = '';
    let at = from;
    for (const amp of literal) {
      const piece = html.slice(at, amp);
      text += (piece.includes('&') ? decodeHTML(piece) : piece) + '&';
      at = amp + 1;
    }
    const piece = html.slice(at, end);
    return text + (piece.includes('&') ? decodeHTML(piece) : piece);
  }

  /**
   * Where `</name` (in any case) ends in the raw text from `from`, where a
   * white space, `/` or `>` follows it, or NOT_FOUND. Matched character by
   * character as the tokenizer matches it, its quirks included: a character
   * is compared with its 0x20 bit set, so 0x1C stands for `<` and 0x0F for
   * `/` where the comparison is made; the text of script, style and the
   * like is searched from `<` to `<`; in title and textarea an `&` right
   * after a part of the end tag starts no entity, and its place is added to
   * `literal` when given.
   */
  private closingTag(from: number, name: string, literal: number[] | null): number {
    const html = this.html;
    const length = this.length;
    const sequence = `</${name}`;
    const full = sequence.length;
    const searchLt = name !== 'title' && name !== 'textarea';
    let matched = 0;
    for (let at = from; at < length; at++) {
      const c = html.charCodeAt(at);
      if (matched === full) {
        if (endsName(c)) return at;
        matched = 0;
      }
      if ((c | 0x20) === sequence.charCodeAt(matched)) {
        matched++;
      } else if (matched === 0) {
        if (searchLt) {
          at = html.indexOf('<', at + 1);
          if (at < 0) return NOT_FOUND;
          matched = 1;
        }
      } else {
        if (c === AMPERSAND && literal !== null) literal.push(at);
        matched = c === LT ? 1 : 0;
      }
    }
    return NOT_FOUND;
  }
}

/** Reads a page in one streaming pass, without building a tree. */
export function readPage(html: string): PageReading {
  const scanner = new PageScanner(html);
  scanner.run();
  return { title: scanner.title, baseHref: scanner.baseHref, written: scanner.written };
}

/**
 * Reads the title and the picture addresses out of a page's HTML.
 * `pageUrl` is the page's final address; pictures resolve against it, or
 * against the page's first `<base href>`. Never throws on broken markup.
 */
export function extractPage(html: string, pageUrl: string): PageExtraction {
  const { title, baseHref, written } = readPage(html);
  return { title: title ?? '', images: resolvePictures(written, baseAddress(baseHref, pageUrl)) };
}
