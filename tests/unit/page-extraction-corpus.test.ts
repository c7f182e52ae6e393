import { describe, expect, it } from 'vitest';
import { makeCorpus, makeHugePage } from '../../bench/page-corpus';
import { EXTRACTORS } from '../../bench/page-source-peers';
import { extractPage } from '../../src/pagesource';

// The streaming reader with its joined addresses against the same rules over
// a parsed tree with every address resolved by URL, on the bench's pages.
const treeExtraction = EXTRACTORS['cheerio+htmlparser2'];
const BASES = ['https://site.example/section/page.html', 'http://site.example:8080/a/b/?q=1#top'];

describe('extraction on the bench pages', () => {
  const pages = makeCorpus().pages;

  it.each(BASES)('gives what a tree and URL give on every corpus page, against %s', (base) => {
    for (const [i, html] of pages.entries()) expect([i, extractPage(html, base)]).toEqual([i, treeExtraction(html, base)]);
  });

  it('gives what a tree and URL give on the 10 MB page', () => {
    const html = makeHugePage();
    const ours = extractPage(html, BASES[0]);
    expect(ours.images.length).toBeGreaterThan(60000);
    expect(ours).toEqual(treeExtraction(html, BASES[0]));
  });
});
