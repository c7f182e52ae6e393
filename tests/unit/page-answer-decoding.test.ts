/*
 * Checks how decodePageAnswer turns the JSON text of an answer into a record, or into a refusal
 * that carries an error. The round trip feeds it what pageAnswer and pageAnswerForBytes build,
 * while the text helper makes answers with one field changed or left out.
 */
import { describe, expect, it } from 'vitest';
import { decodePageAnswer, pageAnswer, pageAnswerForBytes } from '../../src/pagesource';

/**
 * The images field is itself JSON text, so the list is encoded twice. Fields are spread last and
 * win over the defaults; one given as undefined is then dropped by JSON.stringify, which is how
 * the answer without pictures is made.
 */
const text = (fields: Record<string, unknown>): string => JSON.stringify({ title: 'T', html: '<p>x</p>', images: '["a.png"]', ...fields });

describe('reading a page-source answer text', () => {
  it('gives back what the component answered, the pictures as a list', () => {
    const answer = pageAnswer('https://shop.test/', '<title>Shop</title><img src="/a.png"><img src="b.jpg">');
    expect(decodePageAnswer(JSON.stringify(answer))).toEqual({
      ok: true,
      record: { title: 'Shop', html: answer.html, pictures: ['https://shop.test/a.png', 'https://shop.test/b.jpg'], kind: 'page' },
    });
    const picture = pageAnswerForBytes('https://shop.test/p.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47]), 'image/png');
    expect(decodePageAnswer(JSON.stringify(picture))).toMatchObject({ ok: true, record: { pictures: ['https://shop.test/p.png'], kind: 'picture', contentType: 'image/png' } });
  });

  it.each([
    ['an unknown kind', text({ kind: 'movie' }), { kind: 'page' }],
    ['missing title and HTML', JSON.stringify({ images: '[]' }), { title: '', html: '' }],
    ['pictures that are not texts', text({ images: '[1,null]' }), { pictures: ['1', 'null'] }],
  ])('reads %s as the app always did', (_label, answer, record) => {
    expect(decodePageAnswer(answer)).toMatchObject({ ok: true, record });
  });

  it.each([
    ['not JSON', 'Service Unavailable', undefined],
    ['JSON of no object', '42', undefined],
    ['no pictures text', text({ images: undefined }), { title: 'T', html: '<p>x</p>' }],
    ['a pictures text that is not JSON', text({ images: '[oops' }), { title: 'T', html: '<p>x</p>' }],
    ['a pictures text that is no list', text({ images: '{"a":1}' }), { title: 'T', html: '<p>x</p>' }],
  ])('refuses %s, with the title and HTML read before the pictures', (_label, answer, titleAndHtml) => {
    const decoding = decodePageAnswer(answer);
    expect(decoding.ok).toBe(false);
    // The if only narrows the union for the type checker, since the line above has already failed
    // an accepted answer. titleAndHtml is undefined when the outer text gives no object, and
    // filled when only the pictures are unreadable.
    if (!decoding.ok) expect([decoding.error, decoding.titleAndHtml]).toEqual([expect.any(Error), titleAndHtml]);
  });
});
