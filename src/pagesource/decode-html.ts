import { TextDecoder } from '@exodus/bytes/encoding.js';
import { utf8toString } from '@exodus/bytes/utf8.js';
import htmlEncodingSniffer from 'html-encoding-sniffer';

// Node's own TextDecoder reads windows-1252 as Latin-1; this one follows the Encoding Standard.

/** The charset a Content-Type header names, or undefined. */
export function headerCharset(contentType: string | null): string | undefined {
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType ?? '');
  return (match?.[1] ?? match?.[2]) || undefined;
}

/**
 * Decodes a page's bytes as a browser does: a byte-order mark first, then
 * the header's charset, then a meta declaration in the first 1024 bytes;
 * a page that declares nothing is read as UTF-8 when its bytes are valid
 * UTF-8, else as windows-1252. Gives the text and the encoding's name.
 */
export function decodeHtml(bytes: Uint8Array, contentType: string | null): { html: string; encoding: string } {
  // The facts of a page that declares no encoding and its answer both read the same bytes: decoded once.
  const known = lastDecoded.get(bytes);
  if (known && known.contentType === contentType) return known.decoded;
  const decoded = decodeOnce(bytes, contentType);
  lastDecoded.set(bytes, { contentType, decoded });
  return decoded;
}

const lastDecoded = new WeakMap<Uint8Array, { contentType: string | null; decoded: { html: string; encoding: string } }>();

function decodeOnce(bytes: Uint8Array, contentType: string | null): { html: string; encoding: string } {
  const declared = declaredEncoding(bytes, contentType);
  if (declared === null) {
    // Nothing was declared. Browsers guess from the bytes, and text that is
    // valid UTF-8 (most pages today) is almost never meant as windows-1252.
    const utf8 = strictUtf8(bytes);
    if (utf8 !== undefined) return { html: utf8, encoding: 'UTF-8' };
  }
  const { decoder, encoding } = decoderFor(declared ?? 'windows-1252');
  return { html: decoder ? decoder.decode(bytes) : REFUSED_TEXT, encoding };
}

/**
 * The encoding `decodeHtml` reads the bytes in, without decoding the text
 * of a page that declares its own.
 */
export function encodingOf(bytes: Uint8Array, contentType: string | null): string {
  const declared = declaredEncoding(bytes, contentType);
  return declared === null ? decodeHtml(bytes, contentType).encoding : decoderFor(declared).encoding;
}

// Encodings a browser refuses to decode come out as one replacement character.
const REFUSED_TEXT = '\uFFFD';

/** A decoder of `encoding` and the encoding it reads, windows-1252 for one it does not know; none for a refused one. */
function decoderFor(encoding: string): { decoder: TextDecoder | null; encoding: string } {
  if (encoding === 'replacement') return { decoder: null, encoding };
  try {
    return { decoder: new TextDecoder(encoding), encoding };
  } catch {
    return { decoder: new TextDecoder('windows-1252'), encoding: 'windows-1252' };
  }
}

/** How many first bytes settle a page's declared encoding: a meta declaration counts only within them. */
export const DECLARATION_BYTES = 1024;

/**
 * The encoding `decodeHtml` would read the whole body in, from its first
 * bytes alone (at least `DECLARATION_BYTES` of them, or the whole body):
 * the byte-order mark's, the header's or the meta declaration's. Null for
 * a page that declares nothing, which only its whole body decides.
 */
export function declaredEncoding(firstBytes: Uint8Array, contentType: string | null): string | null {
  const transportLayerEncodingLabel = headerCharset(contentType);
  const encoding = htmlEncodingSniffer(firstBytes, { transportLayerEncodingLabel });
  if (encoding === 'windows-1252' && htmlEncodingSniffer(firstBytes, { transportLayerEncodingLabel, defaultEncoding: 'UTF-8' }) === 'UTF-8') return null;
  return encoding;
}

/**
 * Decodes a body piece by piece in an encoding that `declaredEncoding`
 * settled, giving the same text in all as `decodeHtml` of the whole body.
 */
export function pieceDecoder(encoding: string): { decode(piece: Uint8Array): string; end(): string } {
  const { decoder } = decoderFor(encoding);
  if (!decoder) return { decode: () => '', end: () => REFUSED_TEXT };
  return { decode: (piece) => decoder.decode(piece, { stream: true }), end: () => decoder.decode() };
}

function strictUtf8(bytes: Uint8Array): string | undefined {
  try {
    return utf8toString(bytes);
  } catch {
    return undefined;
  }
}
