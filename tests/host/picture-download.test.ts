/*
 * Starts two hosts and one fixture site, then asks the hosts to download pictures from that site
 * through one native route. The site offers a good picture, an error page, redirects, an oversized
 * body and a path that stays silent. Requests go through one helper, which splits the host's own
 * status from the remote site's status. The tests read the site's request log after an answer to
 * see what was sent upstream, so they rely on running one after another.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBareHost, type BareHost } from '../support/bare-host';
import { startFixtureServer, type FixtureServer } from '../support/fixture-server';
import { testAddressRule } from '../support/address-rule';

let host: BareHost;
// Only the case that waits out the time limit gets a short one: every other
// answer, 30 MB included, must not race a clock on a busy machine.
let quickHost: BareHost;
let site: FixtureServer;
/**
 * The leading 0x89 is not valid UTF-8 on its own, so a text conversion anywhere on the way would
 * change the bytes and fail the comparison.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 1, 2, 3]);

/**
 * The body is read once as bytes, because a response body can't be consumed twice, and a failed
 * answer is then parsed as JSON from that same buffer. The default for `to` is evaluated at call
 * time, so it sees the host assigned in beforeAll.
 */
async function getBytes(body: unknown, to = host): Promise<{ status: number; remoteStatus: string | null; type: string | null; bytes: Buffer; error?: string }> {
  const response = await to.post('/native/http/get-bytes', body);
  const bytes = Buffer.from(await response.arrayBuffer());
  const error = response.ok ? undefined : (JSON.parse(bytes.toString()) as { error: string }).error;
  return { status: response.status, remoteStatus: response.headers.get('x-lumatag-status'), type: response.headers.get('x-lumatag-content-type'), bytes, error };
}

beforeAll(async () => {
  site = await startFixtureServer({
    '/cat.png': { body: PNG, type: 'image/png' },
    '/error.html': { body: '<h1>Not here</h1>', status: 404 },
    '/hop': { body: '', status: 302, headers: { Location: '/cat.png' } },
    '/loop': { body: '', status: 302, headers: { Location: '/loop' } },
    '/to-ftp': { body: '', status: 301, headers: { Location: 'ftp://127.0.0.1/x' } },
    '/big': (_req, res) => {
      // No Content-Length is declared, so the size can be learned only by counting bytes as they
      // arrive.
      res.writeHead(200, { 'Content-Type': 'image/jpeg' });
      const chunk = Buffer.alloc(1024 * 1024);
      let sent = 0;
      // Writes until the socket's buffer is full, then waits for 'drain', so the large body is
      // streamed at the reader's pace instead of piling up in memory.
      const more = (): void => {
        while (sent < 30 && res.write(chunk)) sent++;
        if (sent < 30) res.once('drain', more);
        else res.end();
      };
      more();
    },
    '/never': () => {},
  });
  // The fixture site stands for a public one.
  const addressRule = testAddressRule({ publicAddresses: ['127.0.0.1'] });
  host = await startBareHost({ pictureTimeoutMs: 15_000, addressRule });
  // The 400 ms here are what the time limit test reads back as "0.4 s".
  quickHost = await startBareHost({ pictureTimeoutMs: 400, addressRule });
});

afterAll(async () => {
  // The optional calls keep a failed beforeAll from being hidden behind a second error about an
  // undefined host.
  await host?.close();
  await quickHost?.close();
  await site?.close();
});

describe('the byte GET', () => {
  it('delivers the exact bytes, the status and the type, with the page as Referer', async () => {
    const answer = await getBytes({ url: `${site.origin}/cat.png`, referer: `${site.origin}/page.html` });
    expect([answer.status, answer.remoteStatus, answer.type]).toEqual([200, '200', 'image/png']);
    expect(answer.bytes).toEqual(PNG);
    const asked = site.requests.at(-1)!;
    expect(asked.headers.referer).toBe(`${site.origin}/page.html`);
    expect(asked.headers.accept).toContain('image/');
  });

  it('sends no Referer when the page is not known, and follows redirects', async () => {
    const answer = await getBytes({ url: `${site.origin}/hop` });
    // /hop leads to /cat.png, so the last logged request is the one after the redirect.
    expect([answer.remoteStatus, answer.bytes.equals(PNG)]).toEqual(['200', true]);
    expect(site.requests.at(-1)!.headers.referer).toBeUndefined();
  });

  it('hands on an error status with its body, as an answer', async () => {
    const answer = await getBytes({ url: `${site.origin}/error.html` });
    // The outer status stays 200 because the download itself worked; the site's 404 travels in a
    // header.
    expect([answer.status, answer.remoteStatus, answer.type, answer.bytes.toString()]).toEqual([200, '404', 'text/html; charset=utf-8', '<h1>Not here</h1>']);
  });
});

describe('failures and bad input', () => {
  it('a site that never answers is a failure once the time limit passes', async () => {
    const answer = await getBytes({ url: `${site.origin}/never` }, quickHost);
    // No remote status is passed on here, which lets a caller tell the host's own failure from a
    // site's error answer.
    expect([answer.status, answer.remoteStatus]).toEqual([504, null]);
    expect(answer.error).toMatch(/took longer than 0.4 s/);
  });

  it.each([
    ['a redirect loop', '/loop', 502, /redirects more than 5/],
    ['a redirect to another scheme', '/to-ftp', 400, /ftp:/],
    ['an answer over the size limit', '/big', 502, /picture is larger than 20 MB/],
  ])('%s is a failure with a message', async (_label, path, status, message) => {
    // /loop points at itself, so only the redirect limit ends it.
    const answer = await getBytes({ url: `${site.origin}${path}` });
    expect([answer.status, answer.remoteStatus]).toEqual([status, null]);
    expect(answer.error).toMatch(message);
  });

  it('a closed port is unreachable', async () => {
    // Starting and closing a server yields a port that was free a moment ago, so nothing should be
    // listening there.
    const closed = await startFixtureServer();
    await closed.close();
    const answer = await getBytes({ url: `${closed.origin}/x.png` });
    expect(answer.status).toBe(502);
    // The s flag lets the dot cross line breaks, since the error code stands on a last line of its
    // own.
    expect(answer.error).toMatch(/^127\.0\.0\.1 refused the connection\..*\n\(ECONNREFUSED\)$/s);
  });

  it.each([
    ['no address', {}],
    ['an address that is not one', { url: 'not an address' }],
    ['a file address', { url: 'file:///etc/passwd' }],
    ['a data address', { url: 'data:image/png;base64,AAAA' }],
  ])('answers %s with 400', async (_label, body) => {
    const answer = await getBytes(body);
    expect(answer.status).toBe(400);
    expect(answer.error!.length).toBeGreaterThan(5);
  });
});
