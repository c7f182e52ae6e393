// Bytes per chunk for the fallback: a multiple of 3 so that no chunk but the last is padded.
const CHUNK = 3 * 8192;
// With the u flag a proper surrogate pair is one code point, so only a lone half matches.
const LONE_SURROGATE = /[\uD800-\uDFFF]/u;

/**
 * The text's UTF-8 bytes as standard, padded Base64 with no line breaks.
 * Null for a text that is no valid UTF-16 (a lone surrogate), which UTF-8
 * cannot carry.
 */
export function utf8Base64(text: string): string | null {
  if (LONE_SURROGATE.test(text)) return null;
  const bytes = new TextEncoder().encode(text);
  const native = (bytes as Uint8Array & { toBase64?: () => string }).toBase64;
  if (typeof native === 'function') return native.call(bytes);
  // Older web views: encode in chunks and join once, never growing one string byte by byte.
  const parts: string[] = [];
  for (let at = 0; at < bytes.length; at += CHUNK) {
    parts.push(btoa(String.fromCharCode(...bytes.subarray(at, at + CHUNK))));
  }
  return parts.join('');
}
