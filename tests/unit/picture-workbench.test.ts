/*
 * Tests the gallery's helpers for showing and saving pictures: the order and filtering of the
 * grid, file names within a batch, formats told from addresses, and the decoding of data:
 * addresses. They are plain functions tried with literal values; only uniqueNames keeps state, in
 * the function it returns.
 */
import { describe, expect, it } from 'vitest';
import { dataPictureName, titleStem, uniqueNames } from '../../src/gallery/batch-names';
import { dataAddressByteCount, decodeDataAddress } from '../../src/gallery/data-address';
import { arrangePictures, type GridView, type PictureFacts } from '../../src/gallery/picture-facts';
import { formatOfAddress } from '../../src/gallery/picture-format';

const loaded = (width: number, height: number, format = 'PNG'): PictureFacts => ({ width, height, format, bytes: null, state: 'loaded' });
/**
 * A waiting or broken picture has no size yet, given as zeros, but may already have a format. The
 * state must therefore be looked at before the size, or a waiting picture would pass for a tiny
 * one.
 */
const waiting = (format = ''): PictureFacts => ({ width: 0, height: 0, format, bytes: null, state: 'waiting' });
const broken = (format = ''): PictureFacts => ({ width: 0, height: 0, format, bytes: null, state: 'broken' });

describe('arrangePictures', () => {
  // 0: 100x100, 1: waiting, 2: 1x1 GIF, 3: broken, 4: 400x300 JPEG, 5: 100x100 again
  const facts = [loaded(100, 100), waiting('JPEG'), loaded(1, 1, 'GIF'), broken('PNG'), loaded(400, 300, 'JPEG'), loaded(100, 100)];
  const view = (change: Partial<GridView>): GridView => ({ sort: 'page', minSide: 0, format: '', ...change });

  // The expected numbers are indexes into facts. For "largest" the areas are 120000 for entry 4,
  // 10000 for 0 and 5, and 1 for 2, giving 4, 0, 5, 2, with 1 and 3 after them in either direction
  // of sorting. In the last case entry 3 is a PNG but broken, so the minimum size removes it, and
  // the waiting JPEG goes by its format.
  it.each([
    ['page order keeps every entry', view({}), [0, 1, 2, 3, 4, 5]],
    ['largest first, equal areas in page order, waiting then broken last', view({ sort: 'largest' }), [4, 0, 5, 2, 1, 3]],
    ['smallest first', view({ sort: 'smallest' }), [2, 0, 5, 4, 1, 3]],
    ['a minimum size hides the small and the broken, keeps the waiting', view({ minSide: 50 }), [0, 1, 4, 5]],
    ['a format', view({ format: 'JPEG' }), [1, 4]],
    ['both, sorted', view({ minSide: 50, format: 'PNG', sort: 'largest' }), [0, 5]],
  ])('%s', (_label, chosen, expected) => {
    expect(arrangePictures(facts, chosen)).toEqual(expected);
  });

  it('sorts 5,000 pictures without dropping or repeating one', () => {
    // 7919 shares no factor with 1000, so the widths run through 0 to 999 in scrambled order, five
    // times each. That gives the sort both disorder and many ties.
    const many = Array.from({ length: 5000 }, (_, i) => loaded((i * 7919) % 1000, 10));
    const order = arrangePictures(many, view({ sort: 'largest' }));
    expect(new Set(order).size).toBe(5000);
    expect(order.every((index, i) => i === 0 || many[order[i - 1]].width >= many[index].width)).toBe(true);
  });
});

describe('names in a batch', () => {
  it('give clashing names a suffix, case-blind, keeping the extension', () => {
    // One function serves the whole list because it remembers the names it gave out. "CAT.jpg"
    // becomes number 3 since it clashes with both cat.jpg entries, yet keeps its own capitals;
    // "cat" without an extension is a separate name and starts afresh.
    const next = uniqueNames();
    expect(['cat.jpg', 'cat.jpg', 'CAT.jpg', 'cat', 'cat', '.hidden', 'a.b.png', 'a.b.png'].map(next)).toEqual([
      'cat.jpg', 'cat (2).jpg', 'CAT (3).jpg', 'cat', 'cat (2)', '.hidden', 'a.b.png', 'a.b (2).png',
    ]);
  });

  it.each([
    ['Cats: the best / worst', 'PNG', 'Cats the best worst.png'],
    ['', 'JPEG', 'picture.jpg'],
    ['..hidden?', 'GIF', 'hidden.gif'],
    ['Title', '', 'Title'],
  ])('a data: picture of the page "%s" (%s) is named %s', (title, format, name) => {
    expect(dataPictureName(title, format)).toBe(name);
  });

  it('keeps a long title short', () => {
    expect(titleStem('x'.repeat(300)).length).toBe(80);
  });
});

describe('formats and data: addresses', () => {
  it.each([
    ['http://s/a.JPG?w=1#x', 'JPEG'],
    ['http://s/icon.ico', 'ICO'],
    ['http://s/pic.webp', 'WebP'],
    ['http://s/picture', ''],
    ['http://s/a.png/', ''],
    ['data:image/svg+xml;utf8,<svg/>', 'SVG'],
    ['DATA:image/avif;base64,AAAA', 'AVIF'],
  ])('%s is %s', (url, format) => {
    expect(formatOfAddress(url)).toBe(format);
  });

  it('decodes Base64 and percent-encoded data: addresses and counts their bytes', () => {
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const url = `data:image/png;base64,${Buffer.from(bytes).toString('base64')}`;
    expect(decodeDataAddress(url)).toEqual({ type: 'image/png', bytes });
    // The Base64 text is longer than the data it holds, so the count has to be that of the seven
    // decoded bytes.
    expect(dataAddressByteCount(url)).toBe(7);
    expect(new TextDecoder().decode(decodeDataAddress('data:image/svg+xml,%3Csvg%2F%3E')!.bytes)).toBe('<svg/>');
    // Unreadable Base64 and an address of another scheme both give null instead of throwing.
    expect(decodeDataAddress('data:image/png;base64,%%%')).toBeNull();
    expect(decodeDataAddress('http://s/a.png')).toBeNull();
  });
});
