/** A `data:` address taken apart: its media type and the bytes it carries. */
export interface DataAddress {
  type: string;
  bytes: Uint8Array<ArrayBuffer>;
}

export function isDataAddress(url: string): boolean {
  return /^data:/i.test(url);
}

function base64Bytes(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text.replace(/\s+/g, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The bytes of a `data:` address, Base64 or percent-encoded; null when it is
 * not one or cannot be decoded.
 */
export function decodeDataAddress(url: string): DataAddress | null {
  const comma = url.indexOf(',');
  if (!isDataAddress(url) || comma < 0) return null;
  const head = url.slice(5, comma);
  const type = head.split(';')[0].trim().toLowerCase() || 'text/plain';
  const body = url.slice(comma + 1);
  try {
    if (/;base64$/i.test(head)) return { type, bytes: base64Bytes(decodeURIComponent(body)) };
    return { type, bytes: new TextEncoder().encode(decodeURIComponent(body)) };
  } catch {
    return null;
  }
}

/** How many bytes a `data:` address carries, reckoned from its length without decoding it. */
export function dataAddressByteCount(url: string): number | null {
  const comma = url.indexOf(',');
  if (!isDataAddress(url) || comma < 0) return null;
  const body = url.slice(comma + 1);
  if (!/;base64$/i.test(url.slice(0, comma))) return null;
  const clean = body.replace(/%3D/gi, '=').replace(/\s+/g, '');
  const padding = clean.endsWith('==') ? 2 : clean.endsWith('=') ? 1 : 0;
  return Math.floor((clean.length * 3) / 4) - padding;
}
