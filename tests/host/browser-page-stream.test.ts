/*
 * Checks the route that passes a page on while it arrives, as one JSON object per line. The
 * fixture site sends each body in small pieces, and `stream` collects the whole reply and parses
 * its lines. A good reply begins with a head, goes on with any text, and closes with facts and an
 * end mark; a failed one closes with an error. The joined text must equal what `decodeHtml` makes
 * of the whole body, however the pieces were cut.
 */
import type { ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeHtml } from '../../src/pagesource';
import { testAddressRule } from '../support/address-rule';
import { startBareHost, type BareHost } from '../support/bare-host';
import { startFixtureServer, type FixtureServer } from '../support/fixture-server';

let host: BareHost;
let site: FixtureServer;

/**
 * Every field is optional because each line carries one kind of news; `status` at the top level
 * goes with `error`.
 */
type Line = { head?: { url: string; status: number; kind: string; contentType: string }; text?: string; facts?: { status: number }; end?: true; error?: string; status?: number };

/** Answers with `bytes` in pieces of `size` bytes, a moment apart, so the host reads them one by one. */
function inPieces(bytes: Buffer, type: string, size = 100, status = 200) {
  return (_req: unknown, res: ServerResponse): void => {
    res.writeHead(status, { 'Content-Type': type });
    let at = 0;
    const next = (): void => {
      if (at >= bytes.length) return void res.end();
      // `at` moves on inside the call: with pieces of 100, the first write takes bytes 0 to 99 and
      // leaves `at` at 100. `subarray` stops at the end of the buffer, so a short last piece needs
      // no special case.
      res.write(bytes.subarray(at, (at += size)));
      // Without the pause, the pieces could reach the host joined into one.
      setTimeout(next, 2);
    };
    next();
  };
}

const filler = (n: number): string => `<p>${'x'.repeat(n)}</p>`;
const latin = (text: string): Buffer => Buffer.from(text, 'latin1');
/**
 * The last field says how the text comes: in many pieces when the encoding is known early from a
 * mark, the header or a meta tag; as one when only the whole body can settle it; not at all for a
 * picture. The 1100 characters of filler push one declaration beyond the first KB, and the
 * byte-order mark case carries a header that contradicts it.
 */
const CASES: Array<[string, Buffer, string, 'pieces' | 'one' | 'none']> = [
  ['a meta declaration, split in the middle of nothing', latin(`<meta charset="windows-1252"><p>caf\xe9 \x80 ${filler(2500)}\xe9t\xe9</p>`), 'text/html', 'pieces'],
  ["the header's charset, many-byte characters cut across pieces", Buffer.from(`<p>${'€ é 😀 '.repeat(250)}</p>`), 'text/html; charset=utf-8', 'pieces'],
  ['a byte-order mark', Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(`<p>${'héllo '.repeat(300)}</p>`, 'utf16le')]), 'text/html; charset=windows-1252', 'pieces'],
  ['nothing declared, not UTF-8', latin(`<p>caf\xe9 ${filler(2500)}</p>`), 'text/html', 'one'],
  ['nothing declared, UTF-8', Buffer.from(`<p>café ${filler(2500)}</p>`), 'text/html', 'one'],
  ['a meta declaration past the first KB', latin(`${filler(1100)}<meta charset="utf-8"><p>caf\xe9</p>`), 'text/html', 'one'],
  ['a picture', Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(3000)]), 'image/png', 'none'],
];

beforeAll(async () => {
  // The largest case body is the UTF-16 one, 3616 bytes against the limit of 4000, while `/huge`
  // has more than 8000. `/moved` leads to a 404 page, so one request covers both a redirect and an
  // error status.
  site = await startFixtureServer({
    ...Object.fromEntries(CASES.map(([, bytes, type], i) => [`/case/${i}`, inPieces(bytes, type)])),
    '/moved': (_req, res) => void res.writeHead(302, { Location: '/missing' }).end(),
    '/missing': inPieces(Buffer.from('<h1>Not here</h1>'), 'text/html', 5, 404),
    '/huge': inPieces(Buffer.from(`<meta charset="utf-8">${filler(8000)}`), 'text/html', 1000),
  });
  // A low size limit for the case past it; the other bodies stay under it.
  host = await startBareHost({ fetchMaxBytes: 4000, addressRule: testAddressRule({ publicAddresses: ['127.0.0.1'] }) });
});

afterAll(async () => {
  await host?.close();
  await site?.close();
});

async function stream(url: string): Promise<Line[]> {
  const answer = await host.post('/native/browser/page-stream', { url, userAgent: 'A' });
  expect(answer.headers.get('content-type')).toContain('application/x-ndjson');
  // `text()` waits for the end of the reply, so the tests see the lines and their order but not
  // their timing. The final newline is cut off because an empty last line would not parse.
  return (await answer.text()).trimEnd().split('\n').map((line) => JSON.parse(line) as Line);
}

describe('the in-app browser page as it comes', () => {
  // The index is added to each row because it is also the row's path on the site.
  it.each(CASES.map((entry, i) => [...entry, i] as const))('%s: its text is the whole decode', async (_label, bytes, type, shape, i) => {
    const lines = await stream(`${site.origin}/case/${i}`);
    expect(lines[0].head).toEqual({ url: `${site.origin}/case/${i}`, status: 200, kind: shape === 'none' ? 'picture' : 'page', contentType: type });
    // Each object is reduced to its first key, which names the kind of line.
    expect(lines.slice(-2).map((line) => Object.keys(line)[0])).toEqual(['facts', 'end']);
    const texts = lines.filter((line) => line.text !== undefined).map((line) => line.text!);
    // Decoding in one go is the measure: a character cut between two pieces must still come out
    // whole.
    expect(texts.join('')).toBe(shape === 'none' ? '' : decodeHtml(bytes, type).html);
    // The UTF-8 body of 3007 bytes is sent in 31 writes; asking for more than 5 texts leaves room
    // for reads that join several of them.
    if (shape === 'pieces') expect(texts.length).toBeGreaterThan(5);
    else expect(texts.length).toBe(shape === 'one' ? 1 : 0);
  });

  it('gives the address after redirects and the status of a page the site refuses', async () => {
    const lines = await stream(`${site.origin}/moved`);
    expect(lines[0].head).toMatchObject({ url: `${site.origin}/missing`, status: 404, kind: 'page' });
    expect(lines.filter((line) => line.text).map((line) => line.text).join('')).toBe('<h1>Not here</h1>');
  });

  it.each([
    ['an unreachable site', 'http://127.0.0.1:1/', 502],
    ['an address the host may not reach', 'http://10.0.0.1/', 403],
  ])('fails on %s with one line of the error and its status', async (_label, url, status) => {
    const lines = await stream(url);
    // The error is the only line: no head goes out when there is no answer from a site to
    // describe. The pattern asks for some real word without fixing the message.
    expect(lines).toEqual([{ error: expect.stringMatching(/\w{5}/), status }]);
  });

  it('stops at the size limit with the error after what came', async () => {
    const lines = await stream(`${site.origin}/huge`);
    expect(lines[0].head?.kind).toBe('page');
    expect(lines.some((line) => line.text)).toBe(true);
    // The reply has begun by the time the limit is hit, so its HTTP status can no longer change
    // and the failure travels as the last line.
    expect(lines.at(-1)).toEqual({ error: expect.stringMatching(/larger than/), status: 502 });
  });
});
