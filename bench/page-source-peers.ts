/*
 * Gets the title and pictures of a page in several ways, so that they can be timed on the same
 * input. The parsers that build a tree share one walk, and a small view per tree type tells that
 * walk how to read children, elements and text. The walk gathers addresses as written, using the
 * same picture rules as the streaming extraction, and resolves them at the end. The bare tokenizer
 * extracts nothing and shows only what splitting the markup costs.
 */
import * as cheerio from 'cheerio';
import type { AnyNode, Element } from 'domhandler';
import { Tokenizer } from 'htmlparser2';
import { parse as parseNodeHtml, type HTMLElement as NodeHtmlElement, type Node as NodeHtmlNode } from 'node-html-parser';
import { attribute, baseAddress, collapseWhiteSpace, cssUrls, elementPictures, extractPage, type Attributes, type PageExtraction } from '../src/pagesource';
import { resolveEach } from './resolve-each';

/** One way of getting the title and pictures out of a page. */
export type Extractor = (html: string, pageUrl: string) => PageExtraction;

/** A tree as the peers see it: elements with a name, attributes and children, and text. */
interface TreeView<N> {
  children(node: N): readonly N[];
  /**
   * Null for anything that is not an element, which the walk then skips along with whatever is
   * below it. The attributes are one flat list: name, value, name, value.
   */
  element(node: N): { name: string; attrs: Attributes } | null;
  text(node: N): string;
}

/** The same extraction as the streaming one, over a parsed tree: walk it in document order. */
function extractFromTree<N>(root: N, view: TreeView<N>, pageUrl: string): PageExtraction {
  const written: string[] = [];
  let title: string | null = null;
  let baseHref: string | null = null;
  // `foreign` says whether the walk is inside svg or math, where a title, style or base is not the
  // page's own.
  const walk = (node: N, foreign: boolean): void => {
    for (const child of view.children(node)) {
      const element = view.element(child);
      if (!element) continue;
      const { name, attrs } = element;
      // The first title wins, even an empty one, because only null is replaced.
      if (!foreign && name === 'title') title ??= collapseWhiteSpace(view.text(child));
      else if (!foreign && name === 'style') cssUrls(view.text(child), written);
      else if (!foreign && name === 'base') baseHref ??= attribute(attrs, 'href')?.trim() ?? null;
      if (attrs.length > 0 && name !== 'base') elementPictures(name, attrs, foreign, written);
      // The svg or math element itself is judged by its surroundings; only what lies below it
      // becomes foreign, at every depth.
      walk(child, foreign || name === 'svg' || name === 'math');
    }
  };
  walk(root, false);
  // Resolved only now, because a base element may come after pictures that depend on it.
  return { title: title ?? '', images: resolveEach(written, baseAddress(baseHref, pageUrl)) };
}

const domhandlerView: TreeView<AnyNode> = {
  children: (node) => ('children' in node ? node.children : []),
  // The tree gives script and style elements types of their own, so a test for 'tag' alone would
  // lose the style sheets.
  element: (node) => (node.type === 'tag' || node.type === 'script' || node.type === 'style' ? { name: (node as Element).name, attrs: Object.entries((node as Element).attribs).flat() } : null),
  text: (node) => ('children' in node ? node.children.map((c) => ('data' in c ? c.data : '')).join('') : ''),
};

const nodeHtmlView: TreeView<NodeHtmlNode> = {
  children: (node) => node.childNodes,
  // Names are lowered here because the walk compares them with lower-case ones.
  element: (node) => (node.nodeType === 1 ? { name: (node as NodeHtmlElement).tagName?.toLowerCase() ?? '', attrs: Object.entries((node as NodeHtmlElement).attrs).flat() } : null),
  text: (node) => node.text,
};

const noop = (): void => {};
const TOKENIZER_NOOPS = {
  onattribdata: noop, onattribentity: noop, onattribend: noop, onattribname: noop, oncdata: noop, onclosetag: noop, oncomment: noop,
  ondeclaration: noop, onend: noop, onopentagend: noop, onopentagname: noop, onprocessinginstruction: noop, onselfclosingtag: noop,
  ontext: noop, ontextentity: noop,
};

/** The engines the bench runs side by side, ours first. */
export const EXTRACTORS: Record<string, Extractor> = {
  ours: extractPage,
  // Scripting off, so that noscript content is markup for every engine.
  cheerio: (html, url) => extractFromTree(cheerio.load(html, { scriptingEnabled: false }).root()[0], domhandlerView, url),
  'cheerio+htmlparser2': (html, url) => extractFromTree(cheerio.load(html, { xml: { xmlMode: false, decodeEntities: true } }).root()[0], domhandlerView, url),
  'node-html-parser': (html, url) => extractFromTree(parseNodeHtml(html, { comment: false, blockTextElements: { script: true, style: true } }), nodeHtmlView, url),
  // Its empty answer is not meant to match the others.
  tokenizer: (html) => {
    const tokenizer = new Tokenizer({ decodeEntities: true }, TOKENIZER_NOOPS);
    tokenizer.write(html);
    tokenizer.end();
    return { title: '', images: [] };
  },
};
