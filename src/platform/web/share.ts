import type { Share } from '../share';
import { base64Bytes } from './base64';

const FALLBACK_NAME = 'document';
const HTML_ENDING = /\.html?$/i;
// Another file's own ending: a dot and a few letters or digits.
const ENDING = /\.[A-Za-z0-9]{1,8}$/;
// What file systems take for one name, in UTF-8 bytes.
const MAX_NAME_BYTES = 255;

/**
 * Shares the file through the Web Share API when the browser can share
 * files, and otherwise downloads it. Cancelling the sheet is no failure;
 * a sheet that fails to open falls back to the download.
 */
export function createWebShare(): Share {
  return {
    share(message, subject, file, link) {
      const decoded = decodeDataUri(file);
      const shared = new File([decoded.bytes], shareFileName(subject, decoded.type), { type: decoded.type });
      const data: ShareData = { files: [shared], title: subject, text: link ? `${message} ${link}` : message };
      if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
        navigator.share(data).catch((error: unknown) => {
          if ((error as { name?: string } | null)?.name !== 'AbortError') download(shared);
        });
      } else {
        download(shared);
      }
    },
  };
}

/**
 * The file name for a share's subject. An HTML document always ends in
 * ".html" unless it ends in ".html" or ".htm" already, whatever else its name
 * ends in ("Invoice.bat" becomes "Invoice.bat.html", "Vue.js" "Vue.js.html"),
 * so that the receiving app never takes it for another kind of file. Other
 * files keep their name. A name over 255 UTF-8 bytes is cut before its
 * ending, never inside a character.
 */
export function shareFileName(subject: string, type = 'text/html'): string {
  const name = subject || FALLBACK_NAME;
  const isHtml = type === 'text/html';
  const own = (isHtml ? HTML_ENDING : ENDING).exec(name)?.[0] ?? '';
  const ending = own || (isHtml ? '.html' : '');
  const stem = name.slice(0, name.length - own.length);
  return cutToBytes(stem, MAX_NAME_BYTES - utf8Length(ending)) + ending;
}

export const utf8Length = (text: string): number => new TextEncoder().encode(text).length;

/** The longest start of `text` within `limit` UTF-8 bytes that ends between two characters as a reader sees them. */
export function cutToBytes(text: string, limit: number): string {
  if (utf8Length(text) <= limit) return text;
  const pieces = typeof Intl.Segmenter === 'function' ? Array.from(new Intl.Segmenter().segment(text), (part) => part.segment) : Array.from(text);
  let kept = '';
  let bytes = 0;
  for (const piece of pieces) {
    bytes += utf8Length(piece);
    if (bytes > limit) break;
    kept += piece;
  }
  return kept;
}

function decodeDataUri(uri: string): { type: string; bytes: Uint8Array<ArrayBuffer> } {
  const comma = uri.indexOf(',');
  const head = uri.slice(0, comma);
  const type = head.slice('data:'.length).split(';')[0] || 'text/html';
  const body = uri.slice(comma + 1);
  if (!head.endsWith(';base64')) return { type, bytes: new TextEncoder().encode(decodeURIComponent(body)) };
  const fromBase64 = (Uint8Array as unknown as { fromBase64?: (text: string) => Uint8Array<ArrayBuffer> }).fromBase64;
  if (typeof fromBase64 === 'function') return { type, bytes: fromBase64(body) };
  return { type, bytes: base64Bytes(body) };
}

function download(file: File): void {
  // Typed as bare bytes: the file may be a page's document or picture, and an address of this origin
  // that a browser would show as a document must never hold what came from outside.
  const url = URL.createObjectURL(new Blob([file], { type: 'application/octet-stream' }));
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.hidden = true;
  document.body.append(link);
  link.click();
  link.remove();
  // The download has taken the data by the next minute; the address can go.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
