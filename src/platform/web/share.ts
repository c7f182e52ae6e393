import type { Share } from '../share';
import { base64Bytes } from '../page/base64';
import { shareFileName } from '../page/file-name';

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
