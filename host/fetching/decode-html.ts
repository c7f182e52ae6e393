import htmlEncodingSniffer from 'html-encoding-sniffer';

/** The charset a Content-Type header names, or undefined. */
export function headerCharset(contentType: string | null): string | undefined {
  const match = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType ?? '');
  return (match?.[1] ?? match?.[2]) || undefined;
}

/**
 * Decodes a page's bytes as a browser does: a byte-order mark first, then
 * the header's charset, then a meta declaration in the first 1024 bytes,
 * else windows-1252. Gives the text and the encoding's name.
 */
export function decodeHtml(bytes: Uint8Array, contentType: string | null): { html: string; encoding: string } {
  const encoding = htmlEncodingSniffer(bytes, { transportLayerEncodingLabel: headerCharset(contentType) });
  // Encodings a browser refuses to decode come out as one replacement character.
  if (encoding === 'replacement') return { html: '\uFFFD', encoding };
  try {
    return { html: new TextDecoder(encoding).decode(bytes), encoding };
  } catch {
    return { html: new TextDecoder('windows-1252').decode(bytes), encoding: 'windows-1252' };
  }
}
