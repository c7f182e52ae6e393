/*
 * Holds resolveAddress to the answers of the built-in URL class, which serves as the reference.
 * Both get the same written addresses against the same bases, first from a fixed list and then
 * from a repeatable random mix, and must agree on each result, null included. Pictures in data:
 * addresses and an unusable base are checked apart, because there the expected answer does not
 * come from URL.
 */
import { describe, expect, it } from 'vitest';
import { resolveAddress } from '../../src/pagesource/resolve-address';

const BASES = ['https://site.example/dir/page.html?q=1#top', 'http://site.example:8080/', 'https://site.example/deep/dir/'];
const WRITTEN = [
  '', 'a.png', 'sub/a.png?x=1&y=2', '/root.png', '//cdn.example/c.png', '//cdn.example', '//CDN.example/c.png', '//1.2.3/x.png',
  '//user@cdn.example/x', '//cdn.example:443/x', '?v=2', '#frag', 'a.png#f', '../up.png', './here.png', 'a/../b.png', 'a/%2e%2e/b.png',
  '.', '..', 'a/.', 'a/..', '.x/a.png', 'a/..x/b.png', 'x/..?q', '%2E%2E/a.png', 'https://other.example', 'https://other.example/x.png?w=1,h=2', 'HTTPS://Other.example/x', 'http://other.example:80/x',
  'https://other.example?x', 'a:b.png', 'img/a:b.png', 'javascript:alert(1)', 'about:blank', 'blob:https://site.example/1',
  'a b.png', "it's.png", 'a\\b.png', 'ünï.png', '%41%zz.png', 'a.png?x="1"', ' a.png ', 'x.png?a=b#c?d', 'mailto:x@y.example',
  'https://xn--caf-dma.example/a.png', '//xn--zz.example/a.png', '//a.xn--.example/b.png', 'https://a.xn--zz/b.png', '//xn--zz', 'https://café.example/a.png', 'http://[::1]/a.png', 'a.png\n', '//site.example./a.png',
];

/** What URL makes of `raw` against `base`, as a picture address: null where it fails or names no picture scheme. */
function urlAnswer(raw: string, base: string): string | null {
  try {
    const url = new URL(raw, base);
    // The protocol is tested after resolving, so a relative path passes with its base's scheme,
    // while a:b.png is read as scheme "a:" and gives null.
    return ['http:', 'https:', 'blob:'].includes(url.protocol) ? url.href : null;
  } catch {
    return null;
  }
}

describe('resolving a written address', () => {
  it.each(BASES)('gives what URL gives, against %s', (base) => {
    const resolve = resolveAddress(base)!;
    for (const raw of WRITTEN) {
      // The address stands on both sides so that a mismatch names it; the loop has no test title
      // per address.
      expect([raw, resolve(raw)]).toEqual([raw, urlAnswer(raw, base)]);
    }
  });

  it('gives what URL gives for random addresses of the characters that matter', () => {
    const pieces = ['a', 'Z', '0', '.', '..', '/', '//', '?', '#', '%2e', '%2E', '%41', ':', '@', '-', 'xn--', 'https://', 'http://', 'h.example', '1.2', ' ', '\\', 'é', '[', '&', '='];
    let seed = 5;
    const random = (below: number): number => {
      // The fixed seed makes a failure repeatable. Starting at 5, the first step gives 1222621274,
      // whose remainder by 6 is 2, so the first address has three pieces. The seed runs on across
      // the bases, which therefore get different addresses.
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed % below;
    };
    for (const base of BASES) {
      const resolve = resolveAddress(base)!;
      for (let i = 0; i < 3000; i++) {
        const raw = Array.from({ length: 1 + random(6) }, () => pieces[random(pieces.length)]).join('');
        expect([raw, resolve(raw)]).toEqual([raw, urlAnswer(raw, base)]);
      }
    }
  });

  it('keeps data: pictures whole and drops other data: texts', () => {
    const resolve = resolveAddress(BASES[0])!;
    // Surrounding white space goes, but the capitals of DATA: stay, since the text is kept and not
    // rebuilt.
    expect([resolve('data:image/png;base64,AAAA'), resolve('\n DATA:image/gif;base64,R0'), resolve('data:text/html,<b>x</b>')]).toEqual(['data:image/png;base64,AAAA', 'DATA:image/gif;base64,R0', null]);
  });

  it('has no resolver for a base that is not an absolute address', () => {
    expect(resolveAddress('not a base')).toBeNull();
  });
});
