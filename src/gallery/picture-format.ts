import { PICTURE_FORMATS } from '../pagesource/picture-formats';
import { pathEnd } from './address-path';
// Formats by media type and by the extension an address ends in.
const FORMAT_OF_TYPE: ReadonlyMap<string, string> = new Map(PICTURE_FORMATS.flatMap(({ name, type, otherTypes }) => [type, ...otherTypes].map((each) => [each, name])));
const FORMAT_OF_EXTENSION: ReadonlyMap<string, string> = new Map(
  PICTURE_FORMATS.flatMap(({ name, extension, otherExtensions }) => [extension, ...otherExtensions].map((each) => [each, name])),
);
const EXTENSION_OF_FORMAT: ReadonlyMap<string, string> = new Map(PICTURE_FORMATS.map(({ name, extension }) => [name, extension]));

/** The format a media type names ("image/png" gives "PNG"), or "" when it names none we know. */
export function formatOfType(type: string): string {
  return FORMAT_OF_TYPE.get(type.split(';')[0].trim().toLowerCase()) ?? '';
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
  return FORMAT_OF_EXTENSION.get(url.slice(dot + 1, end).toLowerCase()) ?? '';
}

/** The usual file extension of a format, "" for an unknown one. */
export function extensionOfFormat(format: string): string {
  return EXTENSION_OF_FORMAT.get(format) ?? '';
}
