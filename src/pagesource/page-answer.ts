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

/** A page-source answer as the app reads it: the pictures as a list, and what the address gave. */
export interface PageRecord {
  title: string;
  html: string;
  /** Addresses of the page's pictures, in the component's order. */
  pictures: string[];
  kind: AnswerKind;
  contentType?: string;
}

/**
 * An answer text read once: the record, or why it could not be read, with
 * the title and HTML when they were read before the pictures failed.
 */
export type AnswerDecoding =
  | { ok: true; record: PageRecord }
  | { ok: false; error: Error; titleAndHtml?: { title: string; html: string } };

const TOLD_KINDS: readonly AnswerKind[] = ['text', 'picture', 'other'];

/** Reads the component's answer text: one JSON object whose pictures are a JSON text of their own. */
export function decodePageAnswer(text: string): AnswerDecoding {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    return { ok: false, error: error as Error };
  }
  if (typeof decoded !== 'object' || decoded === null) return { ok: false, error: new Error('The answer is not an object') };
  const answer = decoded as { title?: unknown; html?: unknown; images?: unknown; kind?: unknown; contentType?: unknown };
  const titleAndHtml = { title: String(answer.title ?? ''), html: String(answer.html ?? '') };
  if (typeof answer.images !== 'string') return { ok: false, error: new Error('The answer has no pictures text'), titleAndHtml };
  let pictures: unknown;
  try {
    pictures = JSON.parse(answer.images);
  } catch (error) {
    return { ok: false, error: error as Error, titleAndHtml };
  }
  if (!Array.isArray(pictures)) return { ok: false, error: new Error('The pictures text is not a list'), titleAndHtml };
  const kind = TOLD_KINDS.find((told) => told === answer.kind) ?? 'page';
  const record: PageRecord = { ...titleAndHtml, pictures: pictures.map(String), kind };
  if (typeof answer.contentType === 'string') record.contentType = answer.contentType;
  return { ok: true, record };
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
