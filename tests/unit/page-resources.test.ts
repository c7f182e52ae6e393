/*
 * Checks readPageResources, which reads a page's HTML once and returns the resources it names, the
 * base address they were resolved against, and what the page says about itself. The listed helper
 * reduces the resources to pairs of kind and absolute address, so the table can state order and
 * content together. countByKind works on the same resource list and turns it into totals. Pictures
 * are deliberately absent from the expected lists, while icons are a kind of their own.
 */
import { describe, expect, it } from 'vitest';
import { countByKind, readPageResources } from '../../src/pagesource';

const PAGE_URL = 'https://site.test/dir/page.html';
const listed = (html: string): Array<[string, string]> => readPageResources(html, PAGE_URL).resources.map(({ kind, url }) => [kind, url]);

describe('the resource list of a page', () => {
  // The type argument keeps the expected pairs as tuples and lets an empty list stand beside
  // filled ones. Several cases prove an absence through a shorter list: four preload links give
  // three entries because the one with as=image is left out, and the style block gives no entry
  // for bg.png. In the SVG case the self-closed script must not swallow the rest of the page as
  // raw text, or the final link would be missing.
  it.each<[string, string, Array<[string, string]>]>([
    ['a stylesheet, in any case of rel', '<LINK REL="Alternate StyleSheet" HREF="a.css">', [['stylesheet', 'https://site.test/dir/a.css']]],
    ['icons by each of their rels', '<link rel="shortcut icon" href="/f.ico"><link rel=apple-touch-icon href=t.png><link rel=mask-icon href=m.svg>', [['icon', 'https://site.test/f.ico'], ['icon', 'https://site.test/dir/t.png'], ['icon', 'https://site.test/dir/m.svg']]],
    ['a manifest', '<link rel="manifest" href="/app.webmanifest">', [['manifest', 'https://site.test/app.webmanifest']]],
    ['preloads by what they load', '<link rel=preload as=font href=f.woff2><link rel=preload as=style href=s.css><link rel=modulepreload href=m.js><link rel=preload as=image href=i.png>', [['font', 'https://site.test/dir/f.woff2'], ['stylesheet', 'https://site.test/dir/s.css'], ['script', 'https://site.test/dir/m.js']]],
    ['links that only point elsewhere are left out', '<link rel="alternate" href="/feed"><link rel="preconnect" href="https://cdn.test">', []],
    ['scripts with an address, not inline ones', '<script>var a = "<script src=no.js>";</script><script src="yes.js"></script>', [['script', 'https://site.test/dir/yes.js']]],
    ['frames and embedded documents', '<iframe src="/f.html"></iframe><frameset><frame src="g.html"></frameset><embed src="e.swf"><object data="o.pdf"></object>', [['frame', 'https://site.test/f.html'], ['frame', 'https://site.test/dir/g.html'], ['frame', 'https://site.test/dir/e.swf'], ['frame', 'https://site.test/dir/o.pdf']]],
    ['media elements, and a picture source named by srcset left to the pictures', '<video src=v.mp4 poster=p.jpg><source src=v.webm><track src=c.vtt></video><audio src=a.mp3></audio><picture><source srcset=x.webp></picture>', [['media', 'https://site.test/dir/v.mp4'], ['media', 'https://site.test/dir/v.webm'], ['media', 'https://site.test/dir/c.vtt'], ['media', 'https://site.test/dir/a.mp3']]],
    ['links and areas, once each, but not javascript: ones', '<a href="/x">1</a><a href="/x">2</a><a href="javascript:go()">3</a><map><area href="mailto:a@site.test"></map><a name="anchor">4</a>', [['link', 'https://site.test/x'], ['link', 'mailto:a@site.test']]],
    ['fonts and imports of the inline styles, not their pictures', '<style>@import url("base.css"); @import \'more.css\'; @font-face { src: url(f.woff2) format("woff2"), url(\'f.ttf\'); } body { background: url(bg.png) }</style>', [['stylesheet', 'https://site.test/dir/base.css'], ['stylesheet', 'https://site.test/dir/more.css'], ['font', 'https://site.test/dir/f.woff2'], ['font', 'https://site.test/dir/f.ttf']]],
    ['nothing inside comments, raw text or SVG', '<!-- <script src=a.js></script> --><textarea><link rel=stylesheet href=t.css></textarea><svg><a href="/in-svg"/><script src="s.js"/></svg><title><a href=/t></title><a href="/after">', [['link', 'https://site.test/after']]],
    ['entities in addresses decoded', '<a href="/q?a=1&amp;b=2">', [['link', 'https://site.test/q?a=1&b=2']]],
  ])('lists %s', (_label, html, expected) => {
    expect(listed(html)).toEqual(expected);
  });

  // The base replaces the page address for root-relative addresses too, so "/top" lands on the
  // host of the base and not on that of the page. The second base element has no effect.
  it("resolves against the page's first <base>, as a browser does", () => {
    const html = '<base href="https://cdn.test/assets/"><base href="/ignored/"><link rel=stylesheet href=s.css><a href="/top">';
    const { base, resources } = readPageResources(html, PAGE_URL);
    expect(base).toBe('https://cdn.test/assets/');
    expect(resources.map(({ url }) => url)).toEqual(['https://cdn.test/assets/s.css', 'https://cdn.test/top']);
  });

  it('never throws on a page cut off inside a tag, a value or a comment', () => {
    // The snippets stop in different states: inside an unquoted or quoted value, a comment, a
    // script without an end, and right after a lone "<".
    for (const html of ['<a href="/x', '<link rel=stylesheet href=a.css', '<!-- <a href=/x>', '<script>', '<a href=/ok><div class="', '<']) {
      expect(() => readPageResources(html, PAGE_URL)).not.toThrow();
    }
    // A tag that was complete before the cut still counts; only the unfinished div is lost.
    expect(listed('<a href=/ok><div class="')).toEqual([['link', 'https://site.test/ok']]);
  });

  // Every kind has to be present with a zero when nothing was found, so callers can read a count
  // without checking for a missing key. The comparison is exact, so a new kind must be added here
  // as well.
  it('counts each kind, the ones it has none of too', () => {
    const counts = countByKind(readPageResources('<script src=a.js></script><script src=b.js></script><a href=/x>', PAGE_URL).resources);
    expect(counts).toEqual({ stylesheet: 0, script: 2, font: 0, frame: 0, media: 0, icon: 0, manifest: 0, link: 1 });
  });
});

describe('what a page says of itself', () => {
  // The first value wins for the description and the language, so "Second" and the later lang="fr"
  // are ignored, and the names are matched without regard to case. The canonical address is
  // resolved against the page, but social tags keep their content as written: the og:image stays
  // "/i.png". Their order is that of the document, with og: and twitter: names in one list.
  it('gives its title, description, language, canonical address and social tags', () => {
    const html = `<html LANG="de"><head><title> Grüße &amp;  mehr </title><meta name="Description" content="First"><meta name="description" content="Second">
<link rel="canonical" href="/canonical"><meta property="og:title" content="OG"><meta name="twitter:card" content="summary"><meta property="og:image" content="/i.png"></head><html lang="fr">`;
    expect(readPageResources(html, PAGE_URL).document).toEqual({
      title: 'Grüße & mehr',
      description: 'First',
      language: 'de',
      canonical: 'https://site.test/canonical',
      socialTags: [['og:title', 'OG'], ['twitter:card', 'summary'], ['og:image', '/i.png']],
    });
  });

  // Missing facts are empty strings and an empty list, not undefined or null.
  it('gives empty texts for a page that says nothing', () => {
    expect(readPageResources('<p>plain', PAGE_URL).document).toEqual({ title: '', description: '', language: '', canonical: '', socialTags: [] });
  });
});
