/*
 * Covers how a page's meta refresh is read, removed from the HTML and reported, and which links
 * may go to the device. readRefreshContent parses one content value; takeMetaRefresh applies that
 * to a whole text and neutralises the tags; refreshTaker does the same for text arriving in
 * pieces, with the whole-text result as its yardstick. outsideLinkRequest is tested apart from
 * these.
 */
import { describe, expect, it } from 'vitest';
import { readRefreshContent, refreshTaker, takeMetaRefresh } from '../../src/platform/page/in-app-browser/meta-refresh';
import { outsideLinkRequest } from '../../src/platform/page/in-app-browser/page-document';

describe('a refresh content read as browsers read it', () => {
  // Fractions are dropped, not rounded: 1.5 gives 1 and .5 gives 0. A quoted address ends at its
  // closing quote, so "trailing" is lost. A null url means the content names no address, while a
  // null result means the whole value is ignored, as with 5x, where a letter follows the digits.
  const cases: Array<[string, ReturnType<typeof readRefreshContent>]> = [
    ['0; url=/next', { delaySeconds: 0, url: '/next' }],
    ['5', { delaySeconds: 5, url: null }],
    ['  3,URL=\'a b.html\'', { delaySeconds: 3, url: 'a b.html' }],
    ['1.5; url="x.html" trailing', { delaySeconds: 1, url: 'x.html' }],
    ['.5;next.html', { delaySeconds: 0, url: 'next.html' }],
    ['0 ; url = https://b.example/', { delaySeconds: 0, url: 'https://b.example/' }],
    ['0;', { delaySeconds: 0, url: null }],
    ['soon; url=/x', null],
    ['5x; url=/x', null],
    ['', null],
  ];
  for (const [content, expected] of cases) {
    it(`reads ${JSON.stringify(content)}`, () => expect(readRefreshContent(content)).toEqual(expected));
  }
});

describe('the refreshes taken out of the text to write', () => {
  it('takes the first refresh a browser acts on and renames every such attribute, leaving the rest byte for byte', () => {
    const html =
      '<head><META HTTP-EQUIV="Refresh" CONTENT="0;url=/a?x=1&amp;y=2"><meta http-equiv=refresh content="9;url=/b"><meta charset="utf-8"></head><p>x</p>';
    const { html: written, refresh } = takeMetaRefresh(html);
    // The address comes back with its entity decoded, &amp; as &, although the written text keeps
    // the original spelling. The second refresh, with delay 9, is not reported.
    expect(refresh).toEqual({ delaySeconds: 0, url: '/a?x=1&y=2' });
    // String replace changes the first match only and minds case, so each call hits one tag: the
    // upper-case attribute, then the unquoted one. Renaming the attribute keeps the tag but stops
    // browsers acting on it.
    expect(written).toBe(html.replace('HTTP-EQUIV=', 'data-followed-HTTP-EQUIV=').replace('http-equiv=refresh', 'data-followed-http-equiv=refresh'));
  });

  // Places where a browser sees text or inactive content and not a live tag. The textarea row
  // closes with upper case and a space before the bracket, which must still count as the end, or
  // the real refresh after it would be missed.
  const inert: Array<[string, string]> = [
    ['a comment', '<!-- <meta http-equiv="refresh" content="0;url=/c"> -->'],
    ['a script', '<script>document.write(\'<meta http-equiv="refresh" content="0;url=/s">\')</script>'],
    ['noscript, with scripts on', '<noscript><meta http-equiv="refresh" content="0;url=/n"></noscript>'],
    ['a template', '<template><meta http-equiv="refresh" content="0;url=/t"></template>'],
    ['an attribute value', '<div title=\'<meta http-equiv="refresh" content="0;url=/v">\'></div>'],
    ['a textarea', '<textarea><meta http-equiv="refresh" content="0;url=/x"></TEXTAREA >'],
  ];
  for (const [where, part] of inert) {
    it(`leaves a refresh inside ${where} alone and takes the real one after it`, () => {
      const html = `<html><head>${part}<meta http-equiv="refresh" content="2;url=/real"></head></html>`;
      const { html: written, refresh } = takeMetaRefresh(html);
      expect(refresh).toEqual({ delaySeconds: 2, url: '/real' });
      // The inert part must survive unchanged, so its attribute may not be renamed even though it
      // looks like a refresh.
      expect(written).toContain(part);
    });
  }

  it('gives the text itself when nothing refreshes, and skips a refresh browsers would ignore for the next', () => {
    const plain = '<meta http-equiv="content-type" content="text/html"><p>hi';
    expect(takeMetaRefresh(plain)).toEqual({ html: plain, refresh: null });
    // "never" has no delay and is skipped, so the result comes from the second tag: 4 seconds and
    // no address.
    expect(takeMetaRefresh('<meta http-equiv="refresh" content="never"><meta http-equiv="refresh" content="4">').refresh).toEqual({ delaySeconds: 4, url: null });
  });
});

describe('the refreshes taken out of a text that comes in pieces', () => {
  // Each text cut at every place, and into pieces of a few sizes: the pieces written must join to the whole's.
  const texts = [
    '<head><meta http-equiv="refresh" content="0;url=/a"></head><p>x</p><meta http-equiv=refresh content="5">',
    '<p>a</p><!-- <meta http-equiv="refresh" content="0;url=/c"> --><script>var s = "<meta http-equiv=refresh content=0>";</script><meta http-equiv="refresh" content="2;url=/b">',
    '<title>a<meta http-equiv=refresh content=0></title><noscript><meta http-equiv="refresh" content="0;url=/n"></noscript><META title="a>b" HTTP-EQUIV=\'refresh\' content=\'1\'>',
    '<p>unclosed <!-- comment <meta http-equiv=refresh content=0>',
    '<p><plaintext><meta http-equiv=refresh content=0>',
    '<p a="<meta http-equiv=refresh content=0>"><meta http-equiv=refresh content="3;url=/q"',
  ];
  // A text of length n gives n + 1 two-piece cuts, including those with an empty first or last
  // piece. The fixed sizes follow: 10 characters at size 3 make 4 pieces, the last holding 1
  // character.
  const cuts = (text: string): string[][] => [
    ...Array.from({ length: text.length + 1 }, (_, at) => [text.slice(0, at), text.slice(at)]),
    ...[1, 2, 3, 7].map((size) => Array.from({ length: Math.ceil(text.length / size) }, (_, i) => text.slice(i * size, (i + 1) * size))),
  ];
  it.each(texts)('%s', (text) => {
    const whole = takeMetaRefresh(text);
    for (const pieces of cuts(text)) {
      // A taker carries state from piece to piece, so each way of cutting needs a new one.
      const taker = refreshTaker();
      // end comes after the last piece and its text is appended: whatever take held back, such as
      // a tag cut in half, has to come out here or it would be lost from the page.
      const written = pieces.map((piece) => taker.take(piece)).join('') + taker.end();
      // The pieces are given as the failure message, so a failing run shows exactly which cut
      // broke.
      expect([written, taker.refresh], JSON.stringify(pieces)).toEqual([whole.html, whole.refresh]);
    }
  });
});

describe('a link handed to the device', () => {
  // Both the message type and the scheme decide. mailto, tel and geo pass with their address
  // unchanged; web, script, file and data addresses give null, and so does a mailto under another
  // type or sent as a bare string.
  const cases: Array<[unknown, string | null]> = [
    [{ type: 'lumatag:browser-outside', href: 'mailto:a@b.example?subject=Hi' }, 'mailto:a@b.example?subject=Hi'],
    [{ type: 'lumatag:browser-outside', href: 'tel:+15550100' }, 'tel:+15550100'],
    [{ type: 'lumatag:browser-outside', href: 'geo:0,0' }, 'geo:0,0'],
    [{ type: 'lumatag:browser-outside', href: 'https://a.example/' }, null],
    [{ type: 'lumatag:browser-outside', href: 'javascript:alert(1)' }, null],
    [{ type: 'lumatag:browser-outside', href: 'file:///etc/passwd' }, null],
    [{ type: 'lumatag:browser-outside', href: 'data:text/html,x' }, null],
    [{ type: 'lumatag:browser-outside', href: 'not a url' }, null],
    [{ type: 'lumatag:browser-open', href: 'mailto:a@b.example' }, null],
    ['mailto:a@b.example', null],
  ];
  for (const [message, expected] of cases) {
    it(`${JSON.stringify(message)} -> ${expected}`, () => expect(outsideLinkRequest(message)).toBe(expected));
  }
});
