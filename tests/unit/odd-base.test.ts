/*
 * Checks that a `<base>` with a `javascript:`, `data:` or unparsable address is passed over, so
 * that pictures from both `src` and `srcset` still resolve against the page's folder.
 */
import { describe, expect, it } from 'vitest';
import { extractPage } from '../../src/pagesource';

const PAGE = 'https://site.example/dir/page.html';

describe('a <base> that a browser ignores', () => {
  it.each([
    ['javascript:', '<base href="javascript:void(0)">'],
    ['data:', '<base href="data:text/html,x">'],
    ['broken', '<base href="http://[bad">'],
  ])('a %s base leaves relative pictures on the page address', (_name, base) => {
    expect(extractPage(`${base}<img src="a.png"><img srcset="b.png 2x">`, PAGE).images).toEqual(['https://site.example/dir/a.png', 'https://site.example/dir/b.png']);
  });
});
