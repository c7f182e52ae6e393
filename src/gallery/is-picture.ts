// First bytes of the picture formats a page may use, for answers whose type does not say.
const SIGNATURES: ReadonlyArray<{ at: number; bytes: readonly number[] }> = [
  { at: 0, bytes: [0x89, 0x50, 0x4e, 0x47] }, // PNG
  { at: 0, bytes: [0xff, 0xd8, 0xff] }, // JPEG
  { at: 0, bytes: [0x47, 0x49, 0x46, 0x38] }, // GIF8
  { at: 8, bytes: [0x57, 0x45, 0x42, 0x50] }, // RIFF....WEBP
  { at: 0, bytes: [0x42, 0x4d] }, // BMP
  { at: 0, bytes: [0x00, 0x00, 0x01, 0x00] }, // ICO
  { at: 4, bytes: [0x66, 0x74, 0x79, 0x70] }, // ....ftyp: AVIF, HEIC
  { at: 0, bytes: [0x49, 0x49, 0x2a, 0x00] }, // TIFF, little-endian
  { at: 0, bytes: [0x4d, 0x4d, 0x00, 0x2a] }, // TIFF, big-endian
];

/**
 * Whether an answer is a picture: a non-empty body whose type is a picture
 * type, or whose first bytes are those of a picture format (many servers
 * send pictures as plain bytes). An HTML error page is not.
 */
export async function isPicture(contentType: string, body: Blob): Promise<boolean> {
  if (body.size === 0) return false;
  if (/^\s*image\//i.test(contentType)) return true;
  const head = new Uint8Array(await body.slice(0, 16).arrayBuffer());
  return SIGNATURES.some(({ at, bytes }) => bytes.every((byte, i) => head[at + i] === byte));
}
