import { formatOfFirstBytes, SIGNATURE_BYTES } from '../pagesource/picture-formats';

/** A picture format told by its first bytes: its name and the media type a copy of it is given. */
export interface SniffedFormat {
  format: string;
  type: string;
}

// How far into an XML text the svg element may start: past a declaration, comments and a doctype.
const SVG_HEAD_BYTES = 4096;
export const SVG_FORMAT: SniffedFormat = { format: 'SVG', type: 'image/svg+xml' };

/** The raster format whose signature `head` starts with, or null. */
export function rasterFormat(head: Uint8Array): SniffedFormat | null {
  const found = formatOfFirstBytes(head);
  return found ? { format: found.name, type: found.type } : null;
}

/** Whether the text starts as markup and holds an svg element near its start. */
function looksLikeSvg(head: string): boolean {
  const text = head.replace(/^\uFEFF/, '').trimStart();
  return text.startsWith('<') && /<svg[\s/>]/i.test(text);
}

/**
 * The format of a picture by what its bytes are, whatever its site said it
 * was: a raster format by its signature, SVG by its markup; null for bytes
 * that are neither.
 */
export async function sniffFormat(body: Blob): Promise<SniffedFormat | null> {
  const raster = rasterFormat(new Uint8Array(await body.slice(0, SIGNATURE_BYTES).arrayBuffer()));
  if (raster) return raster;
  return looksLikeSvg(await body.slice(0, SVG_HEAD_BYTES).text()) ? SVG_FORMAT : null;
}
