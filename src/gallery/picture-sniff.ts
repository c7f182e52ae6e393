/** A picture format told by its first bytes: its name and the media type a copy of it is given. */
export interface SniffedFormat {
  format: string;
  type: string;
}

interface Signature extends SniffedFormat {
  at: number;
  bytes: readonly number[];
}

// First bytes of the raster formats a page may use.
const RASTER_SIGNATURES: readonly Signature[] = [
  { at: 0, bytes: [0x89, 0x50, 0x4e, 0x47], format: 'PNG', type: 'image/png' },
  { at: 0, bytes: [0xff, 0xd8, 0xff], format: 'JPEG', type: 'image/jpeg' },
  { at: 0, bytes: [0x47, 0x49, 0x46, 0x38], format: 'GIF', type: 'image/gif' }, // GIF8
  { at: 8, bytes: [0x57, 0x45, 0x42, 0x50], format: 'WebP', type: 'image/webp' }, // RIFF....WEBP
  { at: 0, bytes: [0x42, 0x4d], format: 'BMP', type: 'image/bmp' },
  { at: 0, bytes: [0x00, 0x00, 0x01, 0x00], format: 'ICO', type: 'image/x-icon' },
  { at: 0, bytes: [0x00, 0x00, 0x02, 0x00], format: 'ICO', type: 'image/x-icon' }, // a cursor
  { at: 4, bytes: [0x66, 0x74, 0x79, 0x70, 0x61, 0x76, 0x69], format: 'AVIF', type: 'image/avif' }, // ....ftypavi(f|s)
  { at: 4, bytes: [0x66, 0x74, 0x79, 0x70], format: 'HEIC', type: 'image/heic' }, // ....ftyp, any other brand
  { at: 0, bytes: [0x49, 0x49, 0x2a, 0x00], format: 'TIFF', type: 'image/tiff' }, // little-endian
  { at: 0, bytes: [0x4d, 0x4d, 0x00, 0x2a], format: 'TIFF', type: 'image/tiff' }, // big-endian
];
const HEAD_BYTES = 16;
// How far into an XML text the svg element may start: past a declaration, comments and a doctype.
const SVG_HEAD_BYTES = 4096;
export const SVG_FORMAT: SniffedFormat = { format: 'SVG', type: 'image/svg+xml' };

/** The raster format whose signature `head` starts with, or null. */
export function rasterFormat(head: Uint8Array): SniffedFormat | null {
  const found = RASTER_SIGNATURES.find(({ at, bytes }) => bytes.every((byte, i) => head[at + i] === byte));
  return found ? { format: found.format, type: found.type } : null;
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
  const raster = rasterFormat(new Uint8Array(await body.slice(0, HEAD_BYTES).arrayBuffer()));
  if (raster) return raster;
  return looksLikeSvg(await body.slice(0, SVG_HEAD_BYTES).text()) ? SVG_FORMAT : null;
}
