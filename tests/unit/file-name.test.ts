import { describe, expect, it } from 'vitest';
import { fileSystemName } from '../../src/platform/page/file-name';

const bytes = (text: string): number => new TextEncoder().encode(text).length;

describe('file names a file system would refuse', () => {
  it.each([
    // A phone takes what FAT takes: a query joins the name before its ending.
    ['phone', 'cat.jpg', 'cat.jpg'],
    ['phone', 'photo (1).jpg', 'photo (1).jpg'],
    ['phone', 'big.png?w=640&h=480', 'big_w=640&h=480.png'],
    ['phone', 'pic?x=a:b|c', 'pic_x=a_b_c'],
    ['phone', 'a:b*c"d<e>f|g\\h.gif', 'a_b_c_d_e_f_g_h.gif'],
    ['phone', 'tab\there\u0000.png', 'tab_here_.png'],
    ['phone', "q%22'%3C%3E&x.png", "q%22'%3C%3E&x.png"],
    ['phone', '?', '_'],
    ['phone', '..?x', '.._x'],
    ['phone', 'café.webp?v=2', 'café_v=2.webp'],
    // The host's disk takes all but slashes and control characters; a query stays as it is.
    ['host', 'big.png?w=640&h=480', 'big.png?w=640&h=480'],
    ['host', 'a:b*c.png', 'a:b*c.png'],
    ['host', 'a\\b\u0007.png', 'a_b_.png'],
    // Nothing to map: the caller refuses these.
    ['phone', '', ''],
    ['host', '..', '..'],
  ] as const)('on a %s, %j is saved as %j', (rules, name, expected) => {
    expect(fileSystemName(name, rules)).toBe(expected);
  });

  it.each(['phone', 'host'] as const)('on a %s, cuts a name over 255 bytes before its ending, never inside a character', (rules) => {
    const long = `${'ä'.repeat(200)}.jpeg`;
    const cut = fileSystemName(long, rules);
    expect(bytes(cut)).toBeLessThanOrEqual(255);
    expect(cut).toBe(`${'ä'.repeat(125)}.jpeg`);
    const emoji = fileSystemName(`${'👍🏽'.repeat(40)}.png`, rules);
    expect(emoji).toBe(`${'👍🏽'.repeat(31)}.png`);
  });

  it('keeps the ending when a long query is cut', () => {
    const mapped = fileSystemName(`photo.jpg?${'token=abc&'.repeat(40)}`, 'phone');
    expect(mapped.endsWith('.jpg')).toBe(true);
    expect(mapped.startsWith('photo_token=abc&')).toBe(true);
    expect(bytes(mapped)).toBeLessThanOrEqual(255);
  });
});
