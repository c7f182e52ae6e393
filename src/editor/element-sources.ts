import { type DefaultTreeAdapterMap, parse } from 'parse5';
import { baseTag, leadingDoctypeEnd } from './output-document';

type ParentNode = DefaultTreeAdapterMap['parentNode'];
type Element = DefaultTreeAdapterMap['element'];

/** Where the elements of a document text stand in it, by the number each carries in the output. */
export interface ElementSources {
  /** The attribute that carries an element's number in the output frame's document; never in the code text. */
  attribute: string;
  /** Element n's markup runs from `starts[n]` up to (not including) `ends[n]` of the text. */
  starts: Int32Array;
  ends: Int32Array;
}

/** The output frame's document, and where its elements come from in the text. */
export interface MarkedDocument {
  html: string;
  sources: ElementSources;
}

/**
 * The document text as the output frame is given it: the text parsed as a
 * browser parses it, with the start tag of each element that the text itself
 * writes given one more attribute holding the element's number, and the base
 * tag in the head. Nothing else of the text changes, so the frame's parser
 * builds the same tree. Elements the page's scripts make later carry no
 * number: they have no place in the text.
 */
export function markElementSources(text: string, pageAddress: string, attribute = newMarkAttribute()): MarkedDocument {
  // A byte order mark written into a document is text ahead of the doctype (quirks mode).
  const skip = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  const body = skip ? text.slice(1) : text;
  const document = parse(body, { sourceCodeLocationInfo: true });
  const starts: number[] = [];
  const ends: number[] = [];
  const inserts: Array<[number, string]> = [];
  const seen = new Set<number>();
  let headTagEnd = -1;
  let htmlTagEnd = -1;

  const visit = (parent: ParentNode): void => {
    for (const node of parent.childNodes) {
      if (!('tagName' in node)) continue;
      const element = node as Element;
      const location = element.sourceCodeLocation;
      const tag = location?.startTag;
      // An element the parser made again from an earlier tag (a formatting element reopened) has no markup of its own.
      if (location && tag && !seen.has(tag.startOffset)) {
        seen.add(tag.startOffset);
        if (element.tagName === 'head') headTagEnd = tag.endOffset;
        if (element.tagName === 'html') htmlTagEnd = tag.endOffset;
        const at = markAt(body, element, tag.endOffset);
        // An unquoted value runs on over a "/": a space keeps "/>" a self-closing end.
        inserts.push([at, body[at] === '/' ? ` ${attribute}=${starts.length} ` : ` ${attribute}=${starts.length}`]);
        starts.push(location.startOffset + skip);
        ends.push(location.endOffset + skip);
      }
      if (element.tagName === 'template' && 'content' in element) visit((element as DefaultTreeAdapterMap['template']).content);
      visit(element);
    }
  };
  visit(document);

  const base = baseTag(body, pageAddress);
  if (base) inserts.push([headTagEnd >= 0 ? headTagEnd : htmlTagEnd >= 0 ? htmlTagEnd : leadingDoctypeEnd(body), base]);
  inserts.sort((a, b) => a[0] - b[0]);
  const pieces: string[] = [];
  let at = 0;
  for (const [position, insert] of inserts) {
    pieces.push(body.slice(at, position), insert);
    at = position;
  }
  pieces.push(body.slice(at));
  return { html: pieces.join(''), sources: { attribute, starts: Int32Array.from(starts), ends: Int32Array.from(ends) } };
}

// Ahead of the start tag's ">", or of its "/>" so that an SVG element stays
// closed; but a "/" that ends an unquoted value belongs to the value.
function markAt(text: string, element: Element, tagEnd: number): number {
  const close = tagEnd - 1;
  if (text[close - 1] !== '/') return close;
  const attributes = element.sourceCodeLocation?.attrs ?? {};
  const valueEndsThere = Object.values(attributes).some((place) => place.endOffset === close);
  return valueEndsThere ? close : close - 1;
}

/** A name for the attribute that no page can have written beforehand; short, as every start tag gets it. */
export function newMarkAttribute(): string {
  const bytes = new Uint8Array(5);
  crypto.getRandomValues(bytes);
  return `lt${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}
