/*
 * Checks where `outputDocument` puts the base tag in the text given to the output frame: right
 * after a doctype that the parser would accept, otherwise at the front. The page's text stays as
 * it is, apart from a leading byte order mark. The odd comment forms matter because misjudging
 * where a comment ends would put the base behind a script that has already run.
 */
import { describe, expect, it } from 'vitest';
import { outputDocument } from '../../src/editor';

const PAGE = 'https://site.test/dir/page.html';
/**
 * Can be written without escaping because `PAGE` holds no quote or ampersand.
 */
const BASE = `<base href="${PAGE}">`;

describe('what the output frame is given', () => {
  // text, page address, expected
  const cases: Array<[string, string, string, string]> = [
    ['the doctype stays first', '<!DOCTYPE html>\n<html><p>x</p>', PAGE, `<!DOCTYPE html>${BASE}\n<html><p>x</p>`],
    ['comments and spaces before the doctype stay before it', ' <!-- a --> <!doctype html><p>x', PAGE, ` <!-- a --> <!doctype html>${BASE}<p>x`],
    ['without a doctype the base comes first', '<html><p>x</p>', PAGE, `${BASE}<html><p>x</p>`],
    ['an empty text', '', PAGE, BASE],
    ["the page's own base is resolved against its address", "<head><base href='../other/'></head>", PAGE, `<base href="https://site.test/other/"><head><base href='../other/'></head>`],
    ['an address that is not the web gets no base', '<p>x</p>', '', '<p>x</p>'],
    ['quotes and ampersands in the address are escaped', '<p>x</p>', 'https://site.test/a?b=1&c="2"', `<base href="https://site.test/a?b=1&amp;c=%222%22"><p>x</p>`],
    ['a byte order mark is left out, so the doctype is first', '\uFEFF<!doctype html><p>x', PAGE, `<!doctype html>${BASE}<p>x`],
  ];

  // In the escaping row, resolving the address turns the quotes into `%22` and the attribute then
  // needs `&amp;` for the ampersand.
  it.each(cases)('%s', (_name, text, address, expected) => {
    expect(outputDocument(text, address)).toBe(expected);
  });

  // Comment forms the parser ends early, or takes as comments where a plain search would not.
  it.each([
    ['<!-->', '<!--><script>x()</script>--><!doctype html><p>'],
    ['<!--->', '<!---><script>x()</script>--><!doctype html><p>'],
    ['--!>', '<!-- a --!><script>x()</script>--><!doctype html><p>'],
    ['<?', '<?xml version="1.0"?><script>x()</script><!doctype html><p>'],
    ['</ x>', '</ x><script>x()</script><!doctype html><p>'],
    ['<!x>', '<!x><script>x()</script><!doctype html><p>'],
    ['<![CDATA[', '<![CDATA[ a ]]><script>x()</script><!doctype html><p>'],
  ])('after %s the base goes where the parser is, never after a script', (_form, text) => {
    // `<!-->` is already a complete comment, so the script after it is live and the later `-->` is
    // mere text. A search running on to that `-->` would accept the doctype and put the base after
    // the script.
    const given = outputDocument(text, PAGE);
    expect(given.replace(BASE, '')).toBe(text);
    expect(given.indexOf(BASE)).toBeLessThan(given.indexOf('<script>'));
  });

  it('a doctype after real comments of the odd forms is still found', () => {
    // Only comments and white space come before this doctype, so it still counts.
    expect(outputDocument('<!---->\n<!-- a --!><?x><!doctype html><p>', PAGE)).toBe(`<!---->\n<!-- a --!><?x><!doctype html>${BASE}<p>`);
  });
});
