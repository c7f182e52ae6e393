import { describe, expect, it } from 'vitest';
import { outputBlockScript, outputDocument } from '../../src/editor';

const BLOCK = outputBlockScript;
const PAGE = 'https://site.test/dir/page.html';

describe('what the output frame is given', () => {
  // text, page address, expected (BASE stands for the base tag of the expected address)
  const cases: Array<[string, string, string, string]> = [
    ['the doctype stays first', '<!DOCTYPE html>\n<html><p>x</p>', PAGE, `<!DOCTYPE html><base href="${PAGE}">${BLOCK}\n<html><p>x</p>`],
    ['comments and spaces before the doctype stay before it', ' <!-- a --> <!doctype html><p>x', PAGE, ` <!-- a --> <!doctype html><base href="${PAGE}">${BLOCK}<p>x`],
    ['without a doctype the block comes first', '<html><p>x</p>', PAGE, `<base href="${PAGE}">${BLOCK}<html><p>x</p>`],
    ['an empty text', '', PAGE, `<base href="${PAGE}">${BLOCK}`],
    ["the page's own base is resolved against its address", "<head><base href='../other/'></head>", PAGE, `<base href="https://site.test/other/">${BLOCK}<head><base href='../other/'></head>`],
    ['an address that is not the web gets no base', '<p>x</p>', '', `${BLOCK}<p>x</p>`],
    ['quotes and ampersands in the address are escaped', '<p>x</p>', 'https://site.test/a?b=1&c="2"', `<base href="https://site.test/a?b=1&amp;c=%222%22">${BLOCK}<p>x</p>`],
  ];

  it.each(cases)('%s', (_name, text, address, expected) => {
    expect(outputDocument(text, address)).toBe(expected);
  });

  it('is the text itself after what it puts ahead of it', () => {
    const text = '<!doctype html><html><body><p>x</p></body></html>';
    expect(outputDocument(text, PAGE).endsWith(text.slice('<!doctype html>'.length))).toBe(true);
  });
});
