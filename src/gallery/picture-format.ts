import { pathEnd } from './address-path';
// Formats by media type and by the extension an address ends in.
const FORMAT_OF_TYPE: Readonly<Record<string, string>> = {
  'image/jpeg': 'JPEG',
  'image/jpg': 'JPEG',
  'image/pjpeg': 'JPEG',
  'image/png': 'PNG',
  'image/apng': 'PNG',
  'image/gif': 'GIF',
  'image/webp': 'WebP',
  'image/avif': 'AVIF',
  'image/svg+xml': 'SVG',
  'image/x-icon': 'ICO',
  'image/vnd.microsoft.icon': 'ICO',
  'image/bmp': 'BMP',
  'image/tiff': 'TIFF',
  'image/heic': 'HEIC',
};
const FORMAT_OF_EXTENSION: Readonly<Record<string, string>> = {
  jpg: 'JPEG', jpeg: 'JPEG', jpe: 'JPEG', jfif: 'JPEG', pjpeg: 'JPEG',
  png: 'PNG', apng: 'PNG', gif: 'GIF', webp: 'WebP', avif: 'AVIF',
  svg: 'SVG', ico: 'ICO', cur: 'ICO', bmp: 'BMP', tif: 'TIFF', tiff: 'TIFF', heic: 'HEIC',
};
const EXTENSION_OF_FORMAT: Readonly<Record<string, string>> = {
  JPEG: 'jpg', PNG: 'png', GIF: 'gif', WebP: 'webp', AVIF: 'avif', SVG: 'svg', ICO: 'ico', BMP: 'bmp', TIFF: 'tif', HEIC: 'heic',
};

/** The format a media type names ("image/png" gives "PNG"), or "" when it names none we know. */
export function formatOfType(type: string): string {
  return FORMAT_OF_TYPE[type.split(';')[0].trim().toLowerCase()] ?? '';
}

/**
 * The format an address tells without a download: a `data:` address by its
 * media type, any other by the extension of its path's last piece. "" when
 * it does not tell.
 */
export function formatOfAddress(url: string): string {
  if (/^data:/i.test(url)) return formatOfType(url.slice(5, url.search(/[;,]/)));
  const end = pathEnd(url);
  const dot = url.lastIndexOf('.', end - 1);
  if (dot < 0 || end - dot > 6 || url.lastIndexOf('/', end - 1) > dot) return '';
  return FORMAT_OF_EXTENSION[url.slice(dot + 1, end).toLowerCase()] ?? '';
}

/** The usual file extension of a format, "" for an unknown one. */
export function extensionOfFormat(format: string): string {
  return EXTENSION_OF_FORMAT[format] ?? '';
}
