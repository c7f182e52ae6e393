/** Bytes a format's files carry at a fixed place near their start. */
export interface PictureSignature {
  at: number;
  bytes: readonly number[];
}

/** A picture format a page may use: how types, addresses and first bytes name it. */
export interface PictureFormat {
  /** The name the app shows: "PNG", "WebP"... */
  name: string;
  /** The media type a copy of it is given. */
  type: string;
  /** The usual file extension. */
  extension: string;
  /** Further media types and extensions sites use for it. */
  otherTypes: readonly string[];
  otherExtensions: readonly string[];
  /** Its first bytes; SVG has none, being text, and is told by its markup. */
  signatures: readonly PictureSignature[];
}

const ascii = (text: string): number[] => [...text].map((char) => char.charCodeAt(0));

// The ISO media brands of HEIF pictures; any other brand after "ftyp" is a video or an other file.
const HEIF_BRANDS = ['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'hevm', 'hevs', 'mif1', 'msf1'];

function format(name: string, type: string, extension: string, signatures: PictureSignature[], others: { types?: string[]; extensions?: string[] } = {}): PictureFormat {
  return { name, type, extension, signatures, otherTypes: others.types ?? [], otherExtensions: others.extensions ?? [] };
}

/** Every picture format the app knows. Where two signatures could match the same bytes, the more particular comes first. */
export const PICTURE_FORMATS: readonly PictureFormat[] = [
  format('JPEG', 'image/jpeg', 'jpg', [{ at: 0, bytes: [0xff, 0xd8, 0xff] }], { types: ['image/jpg', 'image/pjpeg'], extensions: ['jpeg', 'jpe', 'jfif', 'pjpeg'] }),
  format('PNG', 'image/png', 'png', [{ at: 0, bytes: [0x89, 0x50, 0x4e, 0x47] }], { types: ['image/apng'], extensions: ['apng'] }),
  format('GIF', 'image/gif', 'gif', [{ at: 0, bytes: ascii('GIF8') }]),
  format('WebP', 'image/webp', 'webp', [{ at: 8, bytes: ascii('WEBP') }]), // RIFF....WEBP
  format('AVIF', 'image/avif', 'avif', [{ at: 4, bytes: ascii('ftypavi') }]), // ....ftypavif, ....ftypavis
  format('SVG', 'image/svg+xml', 'svg', []),
  format('ICO', 'image/x-icon', 'ico', [{ at: 0, bytes: [0x00, 0x00, 0x01, 0x00] }, { at: 0, bytes: [0x00, 0x00, 0x02, 0x00] }], { types: ['image/vnd.microsoft.icon'], extensions: ['cur'] }),
  format('BMP', 'image/bmp', 'bmp', [{ at: 0, bytes: ascii('BM') }]),
  format('TIFF', 'image/tiff', 'tif', [{ at: 0, bytes: [0x49, 0x49, 0x2a, 0x00] }, { at: 0, bytes: [0x4d, 0x4d, 0x00, 0x2a] }], { extensions: ['tiff'] }),
  format('HEIC', 'image/heic', 'heic', HEIF_BRANDS.map((brand) => ({ at: 4, bytes: ascii(`ftyp${brand}`) }))),
];

/** How many first bytes tell every signed format. */
export const SIGNATURE_BYTES = Math.max(...PICTURE_FORMATS.flatMap(({ signatures }) => signatures.map(({ at, bytes }) => at + bytes.length)));

/** The format whose signature `head` starts with, or null; SVG is never told this way. */
export function formatOfFirstBytes(head: Uint8Array): PictureFormat | null {
  return PICTURE_FORMATS.find(({ signatures }) => signatures.some(({ at, bytes }) => bytes.every((byte, i) => head[at + i] === byte))) ?? null;
}
