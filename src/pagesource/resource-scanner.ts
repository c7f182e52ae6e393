import { decodeHTML, decodeHTMLAttribute } from 'entities/decode';
import { collapseWhiteSpace } from './element-pictures';

/** A tag the resource reading keeps, with the attributes it reads (flat: name, value, ...). */
export interface ScannedTag {
  name: string;
  attributes: string[];
}

/** What one pass over a page gives the resource list: the tags that load or name something, and texts. */
export interface ScannedPage {
  tags: ScannedTag[];
  /** The text of each `<style>` element, in order. */
  styles: string[];
  title: string | null;
}

// The tags that load something, name the page's base, language, title or
// facts; every other tag is passed over without reading its attributes.
const KEPT_TAGS = new Set(['a', 'area', 'link', 'script', 'iframe', 'frame', 'video', 'audio', 'source', 'track', 'embed', 'object', 'base', 'meta', 'html']);
const KEPT_ATTRIBUTES = new Set(['href', 'src', 'rel', 'as', 'lang', 'name', 'property', 'content', 'data']);
// Elements whose content is text up to their own end tag (plaintext: up to the page's end).
const RAW_TEXT = new Set(['script', 'style', 'xmp', 'iframe', 'noembed', 'noframes', 'title', 'textarea', 'plaintext']);
const MAX_TAG = 9;

const GT = 0x3e;
const SLASH = 0x2f;
const EQUALS = 0x3d;
const DASH = 0x2d;
const NOT_FOUND = -1;

const isSpace = (c: number): boolean => c === 0x20 || c === 0x0a || c === 0x09 || c === 0x0c || c === 0x0d;
const isLetter = (c: number): boolean => (c | 0x20) >= 0x61 && (c | 0x20) <= 0x7a;
const endsName = (c: number): boolean => c === GT || c === SLASH || isSpace(c);

/**
 * One pass over a page's HTML that tokenizes it as a browser does for what
 * matters here: from `<` to `<`, over quoted values, comments and raw text,
 * reading the attributes only of the tags that load something. SVG and
 * MathML content is passed over but for its own nesting.
 */
class ResourceScanner implements ScannedPage {
  readonly tags: ScannedTag[] = [];
  readonly styles: string[] = [];
  title: string | null = null;
  private foreignDepth = 0;
  private attributes: string[] = [];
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
      else if (c === 0x3f) at = this.past('>', lt + 2);
      else at = lt + 1;
    }
  }

  private past(text: string, from: number): number {
    const at = this.html.indexOf(text, from);
    return at < 0 ? NOT_FOUND : at + text.length;
  }

  private markupDeclaration(from: number): number {
    const html = this.html;
    const c = html.charCodeAt(from);
    if (c === GT) return from + 1;
    if (c === DASH && html.charCodeAt(from + 1) === DASH) {
      let at = from + 2;
      // `<!-->` and `<!--->` end at once.
      if (html.charCodeAt(at) === GT) return at + 1;
      if (html.charCodeAt(at) === DASH && html.charCodeAt(at + 1) === GT) return at + 2;
      for (;;) {
        at = html.indexOf('--', at);
        if (at < 0) return NOT_FOUND;
        at += 2;
        while (html.charCodeAt(at) === DASH) at++;
        if (html.charCodeAt(at) === GT) return at + 1;
        if (html.charCodeAt(at) === 0x21 && html.charCodeAt(at + 1) === GT) return at + 2;
      }
    }
    if (c === 0x5b && html.startsWith('CDATA[', from + 1)) return this.past(']]>', from + 7);
    return this.past('>', from + 1);
  }

  private endTag(from: number): number {
    const html = this.html;
    const c = html.charCodeAt(from);
    if (c === GT) return from + 1;
    if (!isLetter(c) || this.foreignDepth === 0) return from < this.length ? this.past('>', from + 1) : NOT_FOUND;
    let end = from + 1;
    while (end < this.length && !endsName(html.charCodeAt(end))) end++;
    const name = html.slice(from, end).toLowerCase();
    if (name === 'svg' || name === 'math') this.foreignDepth--;
    return this.past('>', end);
  }

  private tagName(from: number, end: number): string {
    if (end - from > MAX_TAG) return '';
    let name = this.html.slice(from, end);
    if (KEPT_TAGS.has(name) || RAW_TEXT.has(name) || name === 'svg' || name === 'math') return name;
    name = name.toLowerCase();
    return KEPT_TAGS.has(name) || RAW_TEXT.has(name) || name === 'svg' || name === 'math' ? name : '';
  }

  private startTag(from: number): number {
    const html = this.html;
    let nameEnd = from + 1;
    while (nameEnd < this.length && !endsName(html.charCodeAt(nameEnd))) nameEnd++;
    if (nameEnd >= this.length) return NOT_FOUND;
    const name = this.tagName(from, nameEnd);
    const foreign = this.foreignDepth > 0;
    const keep = !foreign && KEPT_TAGS.has(name);
    const tagEnd = this.readAttributes(nameEnd, keep);
    if (tagEnd === NOT_FOUND) return NOT_FOUND;
    if (keep) {
      this.tags.push({ name, attributes: this.attributes });
      this.attributes = [];
    }
    const at = tagEnd > 0 ? tagEnd : -tagEnd;
    if (name === 'svg' || name === 'math') {
      if (tagEnd > 0) this.foreignDepth++;
      return at;
    }
    if (foreign || !RAW_TEXT.has(name)) return at;
    if (name === 'plaintext') return NOT_FOUND;
    const close = this.closingTag(at, name);
    const end = close < 0 ? this.length : close;
    if (name === 'style') this.styles.push(html.slice(at, end));
    else if (name === 'title' && this.title === null) {
      const text = html.slice(at, end);
      this.title = collapseWhiteSpace(text.includes('&') ? decodeHTML(text) : text);
    }
    return close < 0 ? NOT_FOUND : this.past('>', close + name.length + 2);
  }

  /** Where `</name` followed by white space, `/` or `>` starts from `from`, in any case, or NOT_FOUND. */
  private closingTag(from: number, name: string): number {
    const html = this.html;
    let at = from;
    for (;;) {
      at = html.indexOf('</', at);
      if (at < 0) return NOT_FOUND;
      let i = 0;
      while (i < name.length && (html.charCodeAt(at + 2 + i) | 0x20) === name.charCodeAt(i)) i++;
      if (i === name.length && at + 2 + i < this.length && endsName(html.charCodeAt(at + 2 + i))) return at;
      at += 2;
    }
  }

  /** The attributes up to the tag's `>`; gives where reading goes on, negated after `/>`. */
  private readAttributes(from: number, keep: boolean): number {
    const html = this.html;
    const length = this.length;
    let at = from;
    for (;;) {
      if (at >= length) return NOT_FOUND;
      let c = html.charCodeAt(at);
      if (c === GT) return at + 1;
      if (c === SLASH) {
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
      if (keep && nameEnd - nameStart <= 8) this.keepAttribute(html.slice(nameStart, nameEnd).toLowerCase(), valueStart, valueEnd);
    }
  }

  private keepAttribute(name: string, start: number, end: number): void {
    if (!KEPT_ATTRIBUTES.has(name)) return;
    const attributes = this.attributes;
    // The first of two equal attributes counts, as in a browser.
    for (let i = 0; i < attributes.length; i += 2) if (attributes[i] === name) return;
    const value = this.html.slice(start, end);
    attributes.push(name, value.includes('&') ? decodeHTMLAttribute(value) : value);
  }
}

/** Reads in one pass the tags of a page that load or name something, its style texts and its title. */
export function scanResources(html: string): ScannedPage {
  const scanner = new ResourceScanner(html);
  scanner.run();
  return { tags: scanner.tags, styles: scanner.styles, title: scanner.title };
}
