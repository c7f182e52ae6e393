import { Tokenizer, type TokenizerCallbacks } from 'htmlparser2';
import { cssUrls } from '../../src/pagesource/css-urls';
import { attribute, collapseWhiteSpace, elementPictures, LAZY_ATTRIBUTES, PICTURE_TAGS, type Attributes } from '../../src/pagesource/element-pictures';
import type { PageReading } from '../../src/pagesource/page-extraction';

// The page reader as it was on top of htmlparser2's tokenizer: the reference
// that the scanner's answers are held against.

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

// The tag names the extraction looks at; the many others (div, a, span, p, li...) are passed over unread.
const MAX_TAG = 6;
const TAG_SHAPES = namesByShape([...PICTURE_TAGS, 'base', 'svg', 'math', 'title', 'style'], MAX_TAG);
// Inside SVG or MathML only these tag names matter; the others are passed over unread too.
const FOREIGN_TAGS = [...FOREIGN_BREAKOUT, 'svg', 'math', 'image'];
const MAX_FOREIGN_TAG = Math.max(...FOREIGN_TAGS.map((name) => name.length));
const FOREIGN_TAG_SHAPES = namesByShape(FOREIGN_TAGS, MAX_FOREIGN_TAG);
// The end tags that close something the reader keeps open.
const CLOSING_SHAPES = namesByShape(['svg', 'math', 'title', 'style'], 5);

/**
 * The tokenizer's callbacks for one page. A class, so that every page runs
 * the same callback functions and the tokenizer's calls stay fast.
 */
class PageReader implements TokenizerCallbacks {
  readonly written: string[] = [];
  title: string | null = null;
  baseHref: string | null = null;
  private titleText: string | null = null;
  private styleText: string | null = null;
  private foreignDepth = 0;
  // The open tag being read; attributes are kept only where they can matter.
  private tag = '';
  private keepAttributes = false;
  private attributes: Attributes = [];
  private attributeName: string | null = null;
  private attributeValue = '';

  constructor(private readonly html: string) {}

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

  private finishTag(selfClosing: boolean): void {
    const name = this.tag;
    this.tag = '';
    if (this.attributes.length > 0) {
      if (name === 'base' && this.foreignDepth === 0) this.baseHref ??= attribute(this.attributes, 'href')?.trim() ?? null;
      else elementPictures(name, this.attributes, this.foreignDepth > 0, this.written);
      this.attributes.length = 0;
    }
    if (name === 'svg' || name === 'math') {
      if (!selfClosing) this.foreignDepth++;
    } else if (this.foreignDepth === 0) {
      if (name === 'title' && this.title === null) this.titleText = '';
      else if (name === 'style') this.styleText = '';
    }
  }

  onopentagname(start: number, end: number): void {
    let tag: string;
    if (this.foreignDepth === 0) {
      tag = matchName(this.html, start, end, TAG_SHAPES, MAX_TAG) ?? '';
    } else {
      tag = matchName(this.html, start, end, FOREIGN_TAG_SHAPES, MAX_FOREIGN_TAG) ?? '';
      if (FOREIGN_BREAKOUT.has(tag)) this.foreignDepth = 0;
    }
    this.tag = tag;
    this.keepAttributes = PICTURE_TAGS.has(tag) || tag === 'base' || (this.foreignDepth > 0 && tag === 'image');
  }

  onattribname(start: number, end: number): void {
    if (this.keepAttributes) {
      this.attributeName = matchName(this.html, start, end, READ_SHAPES, MAX_ATTRIBUTE);
    } else {
      this.attributeName = this.isStyleName(start, end) ? 'style' : null;
    }
    this.attributeValue = '';
  }

  onattribdata(start: number, end: number): void {
    if (this.attributeName === null) return;
    // A value comes in one piece unless an entity splits it.
    const piece = this.html.slice(start, end);
    this.attributeValue = this.attributeValue === '' ? piece : this.attributeValue + piece;
  }

  onattribentity(codepoint: number): void {
    if (this.attributeName !== null) this.attributeValue += String.fromCodePoint(codepoint);
  }

  onattribend(): void {
    const name = this.attributeName;
    if (name === null) return;
    this.attributeName = null;
    // The first of two equal attributes counts, as in a browser.
    const attributes = this.attributes;
    for (let i = 0; i < attributes.length; i += 2) if (attributes[i] === name) return;
    attributes.push(name, this.attributeValue);
  }

  onopentagend(): void {
    this.finishTag(false);
  }

  onselfclosingtag(): void {
    this.finishTag(true);
  }

  onclosetag(start: number, end: number): void {
    if (this.titleText === null && this.styleText === null && this.foreignDepth === 0) return;
    const name = matchName(this.html, start, end, CLOSING_SHAPES, 5);
    if (this.foreignDepth > 0) {
      if (name === 'svg' || name === 'math') this.foreignDepth--;
    } else if (name === 'title' && this.titleText !== null) {
      this.title = collapseWhiteSpace(this.titleText);
      this.titleText = null;
    } else if (name === 'style' && this.styleText !== null) {
      cssUrls(this.styleText, this.written);
      this.styleText = null;
    }
  }

  ontext(start: number, end: number): void {
    if (this.titleText !== null) this.titleText += this.html.slice(start, end);
    else if (this.styleText !== null) this.styleText += this.html.slice(start, end);
  }

  ontextentity(codepoint: number): void {
    if (this.titleText !== null) this.titleText += String.fromCodePoint(codepoint);
  }

  isInForeignContext(): boolean {
    return this.foreignDepth > 0;
  }

  oncdata(): void {}
  oncomment(): void {}
  ondeclaration(): void {}
  onprocessinginstruction(): void {}

  onend(): void {
    // A page cut off inside its title or style still has them.
    if (this.titleText !== null) this.title = collapseWhiteSpace(this.titleText);
    if (this.styleText !== null) cssUrls(this.styleText, this.written);
  }
}

/** Reads a page in one streaming pass over htmlparser2's tokenizer, without building a tree. */
export function readPageWithTokenizer(html: string): PageReading {
  const reader = new PageReader(html);
  const tokenizer = new Tokenizer({ decodeEntities: true }, reader);
  tokenizer.write(html);
  tokenizer.end();
  return reader;
}
