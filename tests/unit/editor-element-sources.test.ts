import { parse, serialize } from 'parse5';
import { describe, expect, it } from 'vitest';
import { markElementSources } from '../../src/editor';
import { realPageBytes, realPageNames } from '../support/real-pages';

const PAGE = 'https://site.test/dir/page.html';

// What the frame's parser builds from the marked document, less the marks, against the text's own tree.
function treesMatch(text: string): void {
  const { html, sources } = markElementSources(text, '');
  // A written document takes a byte order mark for text, so the frame never gets one.
  const own = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  const unmarked = html.replace(new RegExp(` ${sources.attribute}=\\d+( (?=/))?`, 'g'), '');
  expect(unmarked).toBe(own);
  const marked = serialize(parse(html)).replace(new RegExp(` ${sources.attribute}="\\d+"`, 'g'), '');
  expect(marked).toBe(serialize(parse(own)));
  // Each element's place starts at its own start tag.
  for (let n = 0; n < sources.starts.length; n++) expect(text[sources.starts[n]!]).toBe('<');
}

describe('marking where the elements of a text stand', () => {
  it.each([
    ['self-closing SVG stays closed', '<svg viewbox="0 0 2 2"><path d="M0 0"/><circle r="1"/></svg><p>after</p>', '<path d="M0 0"/>'],
    ['a slash that ends an unquoted value stays in the value', '<a href=/x/>link</a>', '<a href=/x/>link</a>'],
    ['attributes over several lines', '<body\n  class="a"\r\n  id=b><p>x</p></body>', '<body\n  class="a"\r\n  id=b><p>x</p></body>'],
    ['an element inside a template', '<template><li>t</li></template>', '<li>t</li>'],
    ['a table cell whose ends are implied', '<table><tr><td>a<td>b</table>', '<td>a'],
    ['an element after a byte order mark', '\uFEFF<p>x</p>', '<p>x</p>'],
    ['text the parser moves out of a table', '<table><b>moved</b><tr><td>c</td></tr></table>', '<b>moved</b>'],
  ])('%s', (_name, text, element) => {
    treesMatch(text);
    const { sources } = markElementSources(text, '');
    const places = Array.from(sources.starts, (start, n) => text.slice(start, sources.ends[n]));
    expect(places).toContain(element);
  });

  it('a formatting element the parser opens again gets one place, its own', () => {
    const text = '<p><b>one<p>two</b></p>';
    treesMatch(text);
    const { sources } = markElementSources(text, '');
    expect(Array.from(sources.starts, (start, n) => text.slice(start, sources.ends[n])).filter((place) => place.startsWith('<b>'))).toEqual(['<b>one']);
  });

  it('puts the base in the head, after its start tag, or after the doctype without one', () => {
    expect(markElementSources('<!doctype html><html><head><title>t</title>', PAGE).html).toMatch(/^<!doctype html><html [^>]+><head [^>]+><base href="https:\/\/site\.test\/dir\/page\.html"><title /);
    expect(markElementSources('<!doctype html><p>x', PAGE).html).toMatch(/^<!doctype html><base href="[^"]+"><p /);
  });

  // A page each, so a busy machine's slow parse of the largest ones meets no limit meant for all forty.
  it.each(realPageNames())('builds the same tree as the text on the real page %s', (name) => {
    treesMatch(realPageBytes(name).toString('latin1'));
  });
});
