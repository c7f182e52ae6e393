/*
 * Checks what the app tells about a fetched page: the encoding its bytes are read in, the meaning
 * of its status, and the facts listed for it. The first two are plain functions tested by tables.
 * The last passes one made-up answer through the fact builder and then through the sections, where
 * a value that is not known must stay distinct from an empty one.
 */
import { describe, expect, it } from 'vitest';
import { encodingDecision, statusMeaning } from '../../src/pagesource';

/**
 * Latin-1 gives one byte per character, so "\xe9" becomes the single byte E9, which is not valid
 * UTF-8 before "<". The prefix goes ahead of the text.
 */
const bytes = (text: string, prefix: number[] = []): Uint8Array => new Uint8Array([...prefix, ...Buffer.from(text, 'latin1')]);

describe('the encoding a page is read in and what decided it', () => {
  // The rows run from the strongest source to the weakest. ISO-8859-1 is read as windows-1252, as
  // the web's encoding standard has it.
  it.each<[string, Uint8Array, string, string, string]>([
    ['a byte-order mark over the header and meta', bytes('<meta charset="shift_jis">', [0xef, 0xbb, 0xbf]), 'text/html; charset=windows-1252', 'UTF-8', 'bom'],
    ["the header's charset over the meta", bytes('<meta charset="shift_jis">'), 'text/html; charset=ISO-8859-1', 'windows-1252', 'header'],
    ['a meta tag where the header names an unknown charset', bytes('<meta charset="shift_jis">'), 'text/html; charset=nonsense', 'Shift_JIS', 'meta'],
    ['a meta tag where the header names none', bytes('<meta http-equiv="Content-Type" content="text/html; charset=gbk">'), 'text/html', 'GBK', 'meta'],
    ['a guess for undeclared bytes that are UTF-8', new Uint8Array(Buffer.from('<p>café</p>')), 'text/html', 'UTF-8', 'guess'],
    ['the fallback for undeclared bytes that are not', bytes('<p>caf\xe9</p>'), '', 'windows-1252', 'fallback'],
  ])('names %s', (_label, page, contentType, encoding, source) => {
    expect(encodingDecision(page, contentType)).toEqual({ encoding, source });
  });
});

describe('the meaning of a status', () => {
  // A known status keeps its standard name over the reason sent; an unknown one takes the reason,
  // even an empty one.
  it.each<[number, string, string, string]>([
    [301, '', 'Moved Permanently', 'for good'],
    [404, 'Nope', 'Not Found', 'no page'],
    [299, 'Odd', 'Odd', 'answered'],
    [599, '', '', 'failed'],
    [999, 'X', 'X', 'Not a status'],
  ])('%i gives its name and a sentence', (status, reason, name, words) => {
    const meaning = statusMeaning(status, reason);
    expect(meaning.name).toBe(name);
    expect(meaning.meaning).toContain(words);
  });
});

describe("the phone's facts of a page", () => {
  it('say what the shell does not tell instead of showing it as nothing', async () => {
    const { nativeFetchFacts } = await import('../../src/platform/native/native-fetch-facts');
    const { pageInfoSections } = await import('../../src/platform/page/page-inspector/fact-sections');
    const seen = { requested: 'http://a.test/', finalUrl: 'https://a.test/home', status: 200, contentType: 'text/html', bytes: bytes('<p>hi'), startedAt: 100, endedAt: 350 };
    const facts = nativeFetchFacts(seen);
    // The two addresses differ, so a redirect took place but its steps are unknown: null, not an
    // empty list. The total is 350 - 100 = 250.
    expect([facts.redirects, facts.wireBytes, facts.headers, facts.timings]).toEqual([null, null, [['content-type', 'text/html']], { connectMs: null, firstByteMs: null, bodyMs: null, totalMs: 250 }]);
    const document = { title: '', description: '', language: '', canonical: '', socialTags: [] };
    const shown = Object.fromEntries(pageInfoSections('http://a.test/', facts, document).map((section) => [section.title, section]));
    expect(shown.Redirects!.note).toContain('not known');
    expect(shown.Answer!.rows.find((row) => row.label === 'Bytes on the wire')!.value).toBe('not known');
    expect(shown['Response headers']!.note).toContain('may not be the order sent');
    // With equal addresses the list is empty, which states that there was no redirect.
    expect(nativeFetchFacts({ ...seen, requested: 'https://a.test/home' }).redirects).toEqual([]);
  });
});
