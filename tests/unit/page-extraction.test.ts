/*
 * Pins down what extractPage takes from a page's HTML, namely one title and a list of absolute
 * picture addresses, with small snippets and exact expected results. Most cases go through the
 * images and title helpers, which run the whole extraction against one fixed page address. The two
 * parsers beneath it are also called directly: cssUrls, which adds to a list the caller owns, and
 * srcsetUrls, which returns a new one. Those two give addresses as written, so resolving and
 * removing repeats show up only in the cases that use extractPage.
 */
import { describe, expect, it } from 'vitest';
import { cssUrls, extractPage, srcsetUrls } from '../../src/pagesource';

const PAGE = 'https://site.example/dir/page.html';
/**
 * The default address has a directory and a file name, so a relative, a root-relative and a parent
 * address each resolve to a different place.
 */
const images = (html: string, url = PAGE): string[] => extractPage(html, url).images;
const title = (html: string): string => extractPage(html, PAGE).title;

describe('the title', () => {
  // The first title outside SVG wins, and its content is text: entities are decoded but the b tags
  // stay as written. In the sixth case the div ends the SVG, as HTML's rules for foreign content
  // have it, so the title after it counts although no svg end tag came. Runs of ordinary white
  // space shrink to one space and are trimmed at the ends, but a no-break space is content and
  // stays.
  it.each([
    ['<title>  Two\n\t words  </title>', 'Two words'],
    ['<title>Fish &amp; Chips &lt;3&gt;</title>', 'Fish & Chips <3>'],
    ['<title>A <b>bold</b> title</title>', 'A <b>bold</b> title'],
    ['<svg><title>icon</title></svg><title>Page</title>', 'Page'],
    ['<svg><title>icon</title>', ''],
    ['<svg><title>icon</title><div></div><title>After</title>', 'After'],
    ['<title>First</title><title>Second</title>', 'First'],
    ['<body><title>In body</title></body>', 'In body'],
    ['<TITLE>Shouting</TITLE>', 'Shouting'],
    ['<title>Cut off', 'Cut off'],
    ['<p>No title at all', ''],
    ['<title>\u00a0nbsp kept\u00a0</title>', '\u00a0nbsp kept\u00a0'],
  ])('%j -> %j', (html, expected) => {
    expect(title(html)).toBe(expected);
  });
});

describe('the pictures', () => {
  // The lists are compared whole, so order and repeats matter as much as the addresses. A base
  // element also governs pictures that stand before it, so no address can be settled until the
  // base is known. In the srcset case an address runs up to white space, which keeps the comma in
  // "x.jpg?w=100,h=200"; the comma after the descriptor 1x ends that candidate. In "2x,q.jpg" the
  // comma again follows a descriptor, so q.jpg starts a new candidate even without a space.
  it.each([
    ['relative, root-relative and protocol-relative addresses', '<img src="a.png"><img src="/b.png"><img src="//cdn.example/c.png"><img src="../d.png">', [
      'https://site.example/dir/a.png',
      'https://site.example/b.png',
      'https://cdn.example/c.png',
      'https://site.example/d.png',
    ]],
    ['<base href> for every address, in the document order', '<img src="a.png"><base href="https://other.example/x/"><img src="b.png">', [
      'https://other.example/x/a.png',
      'https://other.example/x/b.png',
    ]],
    ['a relative <base href>, only the first', '<base href="/sub/"><base href="/no/"><img src="a.png">', ['https://site.example/sub/a.png']],
    ['each address once, after resolving', '<img src="a.png"><img src="./a.png"><img src="https://site.example/dir/a.png">', ['https://site.example/dir/a.png']],
    ['srcset with commas inside addresses', '<img srcset="x.jpg?w=100,h=200 1x, y.jpg,z 2x,q.jpg">', [
      'https://site.example/dir/x.jpg?w=100,h=200',
      'https://site.example/dir/y.jpg,z',
      'https://site.example/dir/q.jpg',
    ]],
    ['picture sources before the img', '<picture><source srcset="a.avif" type="image/avif"><source srcset="a.webp 1x, a2.webp 2x"><img src="a.jpg"></picture>', [
      'https://site.example/dir/a.avif',
      'https://site.example/dir/a.webp',
      'https://site.example/dir/a2.webp',
      'https://site.example/dir/a.jpg',
    ]],
    ['lazy addresses replace their tiny placeholder', '<img src="data:image/gif;base64,R0lGOD" data-src="real.jpg" data-srcset="real2.jpg 2x">', [
      'https://site.example/dir/real.jpg',
      'https://site.example/dir/real2.jpg',
    ]],
    ['lazy addresses next to a real src', '<img src="small.jpg" data-original="big.jpg"><img data-lazy-src="l.jpg"><source data-srcset="s.webp">', [
      'https://site.example/dir/small.jpg',
      'https://site.example/dir/big.jpg',
      'https://site.example/dir/l.jpg',
      'https://site.example/dir/s.webp',
    ]],
    ['data: pictures without a lazy address', '<img src="data:image/png;base64,iVBOR">', ['data:image/png;base64,iVBOR']],
    ['images inside noscript', '<noscript><img src="ns.png"></noscript>', ['https://site.example/dir/ns.png']],
    ['input type=image, video posters and SVG images', '<input type="IMAGE" src="btn.png"><input type="text" src="no.png"><video poster="p.jpg" src="v.mp4"><source src="v.webm"></video><svg><image href="s1.png"/><image xlink:href="s2.png"/><image href=""/><image href=" "/></svg>', [
      'https://site.example/dir/btn.png',
      'https://site.example/dir/p.jpg',
      'https://site.example/dir/s1.png',
      'https://site.example/dir/s2.png',
    ]],
    ['og, twitter and itemprop meta pictures and the icons', '<meta property="og:image" content="og.png"><meta name="twitter:image" content="tw.png"><meta name="description" content="no.png"><meta itemprop="image" content="ip.png"><link rel="shortcut icon" href="fav.ico"><link rel="apple-touch-icon" href="touch.png"><link rel="stylesheet" href="s.css"><link rel="preload" as="image" href="hero.jpg">', [
      'https://site.example/dir/og.png',
      'https://site.example/dir/tw.png',
      'https://site.example/dir/ip.png',
      'https://site.example/dir/fav.ico',
      'https://site.example/dir/touch.png',
      'https://site.example/dir/hero.jpg',
    ]],
    ['CSS pictures in style attributes and style blocks, without fonts or imports', `<style>@import url(other.css); @font-face { font-family: x; src: url(f.woff2) format("woff2") }
      .a { background: url( "bg one.png" ) } .b { background-image: image-set("set.png" 1x) } .c { fill: url(#grad) }</style>
      <div style="background-image:url('inline.jpg')"></div><td background="cell.gif">`, [
      'https://site.example/dir/bg%20one.png',
      'https://site.example/dir/set.png',
      'https://site.example/dir/inline.jpg',
      'https://site.example/dir/cell.gif',
    ]],
    ['entities in addresses', '<img src="a.png?x=1&amp;y=2">', ['https://site.example/dir/a.png?x=1&y=2']],
    ['no empty, script, comment, textarea or non-picture addresses', '<img src=""><img src="  "><img><img src="javascript:alert(1)"><img src="data:text/html,hi"><script>x="<img src=s.png>"</script><!-- <img src="c.png"> --><textarea><img src="t.png"></textarea>', []],
    // As in a browser: a tag cut off by the end of the page is dropped, and "<img" inside a tag is an attribute.
    ['broken markup', '<div <img src="a.png"<p><img src=b.png alt=x/><img src=\'c.png\'<img src="d.png"><img src="e.png', [
      'https://site.example/dir/b.png',
      'https://site.example/dir/c.png',
    ]],
  ])('%s', (_label, html, expected) => {
    expect(images(html)).toEqual(expected);
  });

  it('resolves against the address it is given, which is the final one after redirects', () => {
    // Neither the host nor the directory of the default page may leak into the result, so the
    // scheme, host and path here all differ from it.
    expect(images('<img src="a.png">', 'http://moved.example/new/')).toEqual(['http://moved.example/new/a.png']);
  });
});

describe('CSS values that name no file', () => {
  // cssUrls reports through the array it is handed, so each call gets a fresh one; a shared array
  // would carry finds from one case into the next.
  const cssPictures = (css: string): string[] => {
    const found: string[] = [];
    cssUrls(css, found);
    return found;
  };
  // These values fall into three groups: the keyword none in either case, addresses that are empty
  // once trimmed, and references to the page itself or to about:blank. Resolving an empty address
  // would give the address of the page, which would then be listed as a picture, so they have to
  // go before that step.
  it.each([
    'url(none)',
    'url( NONE )',
    'url("none")',
    "url('')",
    'url("")',
    'url()',
    'url(   )',
    'url("  \t ")',
    'url(#x)',
    'url("#grad")',
    'url(about:blank)',
    'url("ABOUT:blank#x")',
    'image-set("none" 1x, "" 2x)',
    'none',
  ])('background: %s gives no picture', (value) => {
    expect(cssPictures(`.a { background: ${value} }`)).toEqual([]);
  });

  it('leave the real addresses beside them, a file named like the keyword among them', () => {
    // Only the exact keyword is dropped: none.png and ./none are files and stay, unresolved
    // because cssUrls is called directly. The next check repeats this through extractPage, for a
    // style attribute and a style block, and there the address comes out absolute.
    expect(cssPictures('.a { background: url(none), url(a.png), url(), url(none.png), url(./none) }')).toEqual(['a.png', 'none.png', './none']);
    expect(images('<div style="background: url(none)"></div><style>.b { background-image: url( ) } .c { background: url(b.png) }</style>')).toEqual(['https://site.example/dir/b.png']);
  });
});

describe('srcset addresses', () => {
  // Commas play two parts here. At the end of an address they separate, so "a.png," gives a.png
  // and a run of three adds no empty entries; inside one they belong to it, as in the data:
  // address. Commas within parentheses are part of a descriptor, so "(weird, descriptor)" does not
  // start a new candidate.
  it.each([
    ['a.png', ['a.png']],
    ['a.png 1x, b.png 2x', ['a.png', 'b.png']],
    [' a.png  100w ,b.png 200w', ['a.png', 'b.png']],
    ['a.png, b.png', ['a.png', 'b.png']],
    ['a.png,,, b.png', ['a.png', 'b.png']],
    ['data:image/png;base64,AA== 1x', ['data:image/png;base64,AA==']],
    ['a.png (weird, descriptor) 1x, b.png', ['a.png', 'b.png']],
    ['', []],
  ])('%j -> %j', (value, expected) => {
    expect(srcsetUrls(value)).toEqual(expected);
  });
});
