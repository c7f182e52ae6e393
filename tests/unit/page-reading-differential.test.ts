/*
 * Generates pages of deliberately awkward markup from a seeded random source and requires readPage
 * and readPageWithTokenizer to report the same title, base address and written addresses. makePage
 * glues together start tags, end tags, stray markup and text drawn from the tables below, and
 * reading cuts both results down to the compared fields. No expected values are written down: the
 * second reader is the reference, so a difference shows that the two disagree, not which of them
 * is right. Each page is also read cut short, since a scanner must cope with the end of the text
 * in any state.
 */
import { describe, expect, it } from 'vitest';
import { random } from '../../bench/page-corpus';
import { readPage } from '../../src/pagesource/page-extraction';
import { readPageWithTokenizer } from '../support/tokenizer-page-reader';

// The scanner against the reader on htmlparser2's tokenizer, on pages made
// of the markup where a hand-written scanner goes wrong: odd comments, raw
// text with near-miss end tags, entities at the ends of values, quotes and
// `>` in values, foreign content, and pages cut anywhere.

const TAGS = 'img image source input video meta link base body table td th tr svg math div p a span b br li font picture noscript title style script textarea xmp iframe noembed noframes foreignObject desc'.split(' ');
const ATTRIBUTES = 'src srcset data-src data-srcset data-lazy-src data-poster style type href xlink:href rel as imagesrcset property name content itemprop background poster alt class id'.split(' ');
/**
 * Named and numeric references come with and without their semicolon, because in an attribute
 * value the character after an unfinished name decides whether it is decoded: by HTML's rules
 * "&ampx" and "&amp=" stay as written there. "&#x110000;" is one past the last Unicode code point,
 * and "&#;" has no digits at all.
 */
const ENTITIES = ['&amp;', '&amp', '&ampx', '&amp=', '&#x41;', '&#x41', '&#65', '&#65;', '&#;', '&#x;', '&', '&lt;', '&notin;', '&notit;', '&not', '&nbsp', '&#0;', '&#x110000;', '&AElig', '&zz;'];
const VALUES = [
  'a.png', '/b.jpg', '//cdn.example/c.gif', 'https://x.example/d.webp', 'data:image/gif;base64,R0lG', ' e.png ', '', ' ',
  'f.png 1x, g.png 2x', 'h.jpg?w=1,2 100w', 'icon shortcut', 'preload', 'image', 'og:image', 'IMAGE',
  'background:url(s.png)', "background-image:url('t.png')", 'x:url("u.png")', 'javascript:void(0)',
];
const MARKUP = [
  '<!---->', '<!-->', '<!--->', '<!-- a -- b -->', '<!-- x --!>', '<!-- x --!->', '<!-- y ---->', '<!-- z -- >', '<!--', '<!-- -',
  '<!- x>', '<!>', '<!x>', '<![CDATA[ <img src=cd.png> ]]>', '<![CDATA[ ]] ]]]>', '<![cdata[<img src=lc.png>]]>', '<![CDATA[',
  '<?x>', '<?php echo "<img src=php.png>" ?>', '<!DOCTYPE html>', '<!doctypex <img src=dt.png>>', '</>', '</ x>', '</3>', '< img src=sp.png>',
  '<', '<<img src=ll.png>', '\0', '\u001c', '\u000f', '&amp;', '</svg>', '</math>', '</SVG>', '</svg', '</title>', '</style>', '</p x="<img src=et.png>">',
];
// What the text of a raw-text element is made of: end tags that almost close it, and a few that do.
const RAW_PIECES = [
  'x', ' ', '<', '</', '</scr', '</scriptx>', '</script ', '</script>', '</SCRIPT>', '</script/>', '<</script>', '\u001c/script>', '<\u000fscript>', '\u001c/title>', '<x\u001c/style>', '<\u000fstyle>',
  '</style>', '</stylex>', '</Style\n>', '</title>', '</titlex>', '</textarea>', '</xmp>', '</iframe>', '</noembed>', '</noframes>',
  '<img src=in.png>', 'url(raw.png)', '&amp;', '&lt', '<!--', '-->', '</title', '</style',
];
/**
 * The plain space is listed three times to make it the likeliest separator. The empty entry lets
 * an attribute run straight into the tag name or the value before it.
 */
const SPACES = [' ', ' ', ' ', '\n', '\t', '/', ' / ', '', '\f', '\r\n'];

/**
 * All chance comes from r, so a seed fixes the whole sequence of pages. Adding, removing or
 * reordering a draw, or changing the length of a table, gives different pages for the same seed.
 */
function makePage(r: () => number): string {
  const pick = <T>(list: readonly T[]): T => list[Math.floor(r() * list.length)];
  // The second draw happens only when the first one fails, so about 15% of names are all capitals
  // and about 4% (0.85 × 0.05) get just a capital first letter.
  const oddCase = (text: string): string => (r() < 0.15 ? text.toUpperCase() : r() < 0.05 ? text[0].toUpperCase() + text.slice(1) : text);
  const value = (): string => {
    let text = pick(VALUES);
    // The two cuts are drawn independently from the old text, so a piece may be lost or doubled.
    // With "a.png", cuts at 4 and 1 around "&amp;" give "a.pn&amp;.png".
    if (r() < 0.3) text = text.slice(0, Math.floor(r() * text.length)) + pick(ENTITIES) + text.slice(Math.floor(r() * text.length));
    if (r() < 0.1) text += pick(['"', "'", '>', '/', '=', '`', ' x']);
    return text;
  };
  const attribute = (): string => {
    const name = r() < 0.9 ? oddCase(pick(ATTRIBUTES)) : pick(['=x', '"q"', "'", 'a<b', 'x=']);
    const spaces = r() < 0.2 ? [' ', ' '] : ['', ''];
    switch (Math.floor(r() * 5)) {
      case 0:
        return name;
      case 1:
        return `${name}${spaces[0]}=${spaces[1]}"${value()}"`;
      case 2:
        return `${name}=${spaces[1]}'${value()}'`;
      default:
        // Cases 3 and 4 both land here, so two in five attributes are unquoted. White space,
        // quotes and ">" are taken out to keep the value in one piece, and "v" stands in when
        // nothing is left.
        return `${name}=${value().replace(/[\s>"']/g, '') || 'v'}`;
    }
  };
  const startTag = (name: string): string => {
    let tag = `<${oddCase(name)}`;
    for (let i = Math.floor(r() * 4); i > 0; i--) tag += pick(SPACES) + attribute();
    if (r() < 0.2) tag += pick(SPACES);
    return `${tag}${r() < 0.15 ? '/>' : r() < 0.05 ? ' / >' : '>'}`;
  };
  const parts: string[] = [];
  for (let n = 5 + Math.floor(r() * 30); n > 0; n--) {
    // The thresholds add up: 45% start tags, 15% end tags, 25% stray markup, 12% text and 3%
    // plaintext. The last stays rare because nothing ends a plaintext element, so whatever follows
    // it is only text.
    const kind = r();
    if (kind < 0.45) {
      const name = pick(TAGS);
      parts.push(startTag(name));
      if (['title', 'style', 'script', 'textarea', 'xmp', 'iframe', 'noembed', 'noframes'].includes(name)) {
        for (let i = Math.floor(r() * 6); i > 0; i--) parts.push(pick(RAW_PIECES));
        // One raw-text element in five gets no end tag of its own, so it runs on into the
        // following parts until some matching end tag or the end of the page.
        if (r() < 0.8) parts.push(`</${oddCase(name)}${pick(['>', ' >', '/>', ' x>', '\n>'])}`);
      }
    } else if (kind < 0.6) {
      parts.push(`</${oddCase(pick(TAGS))}${pick(['>', ' >', ' x="<">'])}`);
    } else if (kind < 0.85) {
      parts.push(pick(MARKUP));
    } else if (kind < 0.97) {
      parts.push(pick(['text ', 'a&amp;b ', 'c&ampd ', '&#65 ', '&lt;img src=q.png&gt; ', ' ']));
    } else {
      parts.push(startTag('plaintext'));
    }
  }
  return parts.join('');
}

const reading = (read: typeof readPage, html: string) => {
  const { title, baseHref, written } = read(html);
  return { title, baseHref, written };
};

describe('the scanner reads a page as the tokenizer does', () => {
  it('on thousands of pages of odd markup, whole and cut at one place', () => {
    const r = random(19);
    for (let i = 0; i < 4000; i++) {
      const whole = makePage(r);
      for (const html of [whole, whole.slice(0, Math.floor(r() * whole.length))]) {
        // The page sits on both sides of the comparison, so a failure prints the markup that
        // caused it.
        expect([html, reading(readPage, html)]).toEqual([html, reading(readPageWithTokenizer, html)]);
      }
    }
  });

  it('on pages cut at every character', () => {
    const r = random(7);
    for (let i = 0; i < 40; i++) {
      const whole = makePage(r);
      // The end runs from 0 up to and including the full length, which covers the empty page and
      // the uncut one. Far fewer pages are used than above because each is read once for every
      // prefix.
      for (let end = 0; end <= whole.length; end++) {
        const html = whole.slice(0, end);
        expect([html, reading(readPage, html)]).toEqual([html, reading(readPageWithTokenizer, html)]);
      }
    }
  });
});
