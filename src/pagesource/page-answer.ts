import { decodeHtml } from './decode-html';
import { extractPage } from './page-extraction';
import { formatOfFirstBytes } from './picture-formats';

/** What an answer holds: a page, a text (JSON, plain text, CSS...), a picture, or other bytes. */
export type AnswerKind = 'page' | 'text' | 'picture' | 'other';

/** The answer record of the page-source component, before it becomes one JSON text. */
export interface PageAnswer {
  title: string;
  html: string;
  /** The JSON text of the array of picture addresses. */
  images: string;
  /** What the address gave; a page when not told. */
  kind?: AnswerKind;
  /** The answer's type as the site sent it. */
  contentType?: string;
}

/**
 * The page-source component's answer for a page: its title, its HTML as
 * given, and its pictures as the JSON text of an array of absolute
 * addresses. `pageUrl` is the address the HTML came from (after redirects).
 */
export function pageAnswer(pageUrl: string, html: string): PageAnswer {
  const { title, images } = extractPage(html, pageUrl);
  return { title, html, images: JSON.stringify(images) };
}

const TEXT_TYPES = /^(?:text\/|application\/(?:json|javascript|ecmascript|xml|x-www-form-urlencoded)\b|application\/[\w.+-]+\+(?:json|xml)\b)/;
const PAGE_TYPES = /^(?:text\/html|application\/xhtml\+xml)\b/;

/** What the bytes of an answer of type `contentType` are. */
export function answerKind(bytes: Uint8Array, contentType: string): AnswerKind {
  const type = contentType.trim().toLowerCase();
  if (PAGE_TYPES.test(type)) return 'page';
  if (type.startsWith('image/')) return 'picture';
  if (TEXT_TYPES.test(type)) return 'text';
  if (formatOfFirstBytes(bytes)) return 'picture';
  // No type, or a type for bytes: text that holds no NUL in its first KB is read as a page, as browsers sniff it.
  if (type !== '' && type !== 'application/octet-stream' && type !== 'binary/octet-stream') return 'other';
  return bytes.subarray(0, 1024).includes(0) ? 'other' : 'page';
}

/** The last piece of an address's path, for the title of an answer that has none. */
function lastPiece(pageUrl: string): string {
  const path = new URL(pageUrl).pathname;
  return decodeURIComponent(path.slice(path.lastIndexOf('/') + 1)) || new URL(pageUrl).hostname;
}

/**
 * The component's answer for whatever an address gave: a page is decoded
 * and read for its title and pictures; a text is decoded and given as it
 * stands; a picture is its own one picture; other bytes are not decoded.
 */
export function pageAnswerForBytes(pageUrl: string, bytes: Uint8Array, contentType: string): PageAnswer {
  const kind = answerKind(bytes, contentType);
  // A page's answer is the one it always was; only the other kinds say what they are.
  if (kind === 'page') return pageAnswer(pageUrl, decodeHtml(bytes, contentType).html);
  const title = lastPiece(pageUrl);
  if (kind === 'text') return { title, html: decodeHtml(bytes, contentType).html, images: '[]', kind, contentType };
  if (kind === 'picture') return { title, html: '', images: JSON.stringify([pageUrl]), kind, contentType };
  return { title, html: '', images: '[]', kind, contentType };
}
