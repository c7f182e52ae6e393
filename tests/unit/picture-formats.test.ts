/*
 * Holds the gallery's and the page-source answer's recognition of pictures to the same table,
 * PICTURE_FORMATS. Hand-made file beginnings go through rasterFormat and answerKind, and the
 * table's media types and extensions are then mapped back to their format names.
 */
import { describe, expect, it } from 'vitest';
import { extensionOfFormat, formatOfAddress, formatOfType } from '../../src/gallery/picture-format';
import { rasterFormat } from '../../src/gallery/picture-sniff';
import { answerKind } from '../../src/pagesource/page-answer';
import { PICTURE_FORMATS } from '../../src/pagesource/picture-formats';

const bytes = (...parts: (string | number[])[]): Uint8Array =>
  new Uint8Array(parts.flatMap((part) => (typeof part === 'string' ? [...part].map((char) => char.charCodeAt(0)) : part)));
/**
 * Sixteen bytes: a four-byte size, "ftyp", the brand and four zeros. Only the brand differs
 * between the AVIF, HEIC and video cases, so it alone must decide.
 */
const box = (brand: string): Uint8Array => bytes([0, 0, 0, 0x18], `ftyp${brand}`, [0, 0, 0, 0]);

describe('one table of picture formats by their first bytes', () => {
  it.each([
    ['PNG', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])],
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0])],
    ['GIF', bytes('GIF87a')],
    ['WebP', bytes('RIFF', [1, 2, 3, 4], 'WEBPVP8 ')],
    ['AVIF', box('avif')],
    ['AVIF', box('avis')],
    ['HEIC', box('heic')],
    ['HEIC', box('mif1')],
    ['BMP', bytes('BM', [0x36, 0, 0, 0])],
    ['ICO', bytes([0, 0, 1, 0, 1, 0])],
    ['TIFF', bytes([0x4d, 0x4d, 0x00, 0x2a])],
    [null, box('isom')], // an MP4 video
    [null, box('qt  ')], // a QuickTime video
    [null, bytes('%PDF-1.7')],
    [null, bytes('<!doctype html>')],
    [null, bytes()],
  ])('%s: the gallery and the page-source answer tell it alike', (format, head) => {
    expect(rasterFormat(head)?.format ?? null).toBe(format);
    // The declared type says nothing useful, so the bytes decide. Without a known format, a zero
    // byte means "other", as in the two video boxes; PDF text, HTML and empty input have none and
    // count as a page.
    expect(answerKind(head, 'application/octet-stream')).toBe(format ? 'picture' : head.includes(0) ? 'other' : 'page');
  });

  it('every format is named back by its media types and extensions', () => {
    for (const { name, type, extension, otherTypes, otherExtensions } of PICTURE_FORMATS) {
      for (const each of [type, ...otherTypes]) expect(formatOfType(each)).toBe(name);
      for (const each of [extension, ...otherExtensions]) expect(formatOfAddress(`https://s.example/a.${each}`)).toBe(name);
      expect(extensionOfFormat(name)).toBe(extension);
    }
  });
});
