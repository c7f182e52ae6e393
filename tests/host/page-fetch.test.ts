/*
 * Tests how the host fetches and parses web pages, against a fixture site that plays well-behaved,
 * odd and broken servers. Two hosts share one set of settings and differ only in the time limit,
 * so just the timeout cases wait on the short one. Requests go through a helper that adds the
 * token, except where the test needs its own Host header or no token. The site records its
 * requests, which lets the tests prove that refused input never reached it.
 */
import { readFileSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request as rawRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, deflateRawSync, deflateSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHost, type RunningHost } from '../../host/server';
import { settingsFromEnv } from '../../host/settings';
import { startFixtureServer, type FixtureServer } from '../support/fixture-server';

// The time limit is far above any answer here, so a busy machine cannot turn
// one into a timeout; the cases that wait it out go to a host with a short one.
const LIMITS = { fetchTimeoutMs: 15_000, fetchMaxBytes: 1024 * 1024 };
/**
 * The 1000 ms come back as "1 s" in the timeout message that the tests expect.
 */
const QUICK_LIMITS = { ...LIMITS, fetchTimeoutMs: 1000 };
const UA = 'Mozilla/5.0 (Test) LumatagFixture/1';
/**
 * Read as raw bytes, so each fixture reaches the host in its own charset. The path is relative, so
 * the tests must run from the project's root.
 */
const fixturePage = (name: string): Buffer => readFileSync(`tests/fixtures/pages/${name}`);

let host: RunningHost;
let quickHost: RunningHost;
let site: FixtureServer;
let distDir: string;
/**
 * Responses that their handlers never end; afterAll destroys them.
 */
const pending = new Set<import('node:http').ServerResponse>();

beforeAll(async () => {
  distDir = await mkdtemp(join(tmpdir(), 'lumatag-dist-'));
  await writeFile(join(distDir, 'index.html'), '<html><head><meta name="lumatag-token" content=""></head></html>');
  // Port 0 lets the system pick a free port for each host, so the two can run side by side.
  const settings = { ...settingsFromEnv({}), host: '127.0.0.1', port: 0, distDir, deviceDir: join(distDir, 'device'), extraHostNames: [], logRequests: false };
  host = await startHost({ ...settings, ...LIMITS });
  quickHost = await startHost({ ...settings, ...QUICK_LIMITS });
  const html = '<!doctype html><title>Packed page</title><img src="/p.png">'.repeat(1) + '<p>filler</p>'.repeat(500);
  // Several entries contradict themselves on purpose. The BOM page carries a UTF-8 mark, a
  // shift_jis meta and a windows-1252 header. Both deflate pages have the same label, but one has
  // the zlib wrapper and the other is the bare stream, as servers send either. The bomb is 3 MB of
  // spaces that pack into a few kilobytes, so only a limit that counts unpacked bytes stops it at
  // 1 MB.
  site = await startFixtureServer({
    '/plain.html': { body: '<title>Plain</title><img src="pic.png">' },
    '/windows-1252.html': { body: fixturePage('windows-1252.html'), type: 'text/html; charset=windows-1252' },
    '/windows-1252-unlabelled.html': { body: fixturePage('windows-1252.html'), type: 'text/html' },
    '/gbk.html': { body: fixturePage('gbk.html'), type: 'text/html' },
    '/shift_jis.html': { body: fixturePage('shift_jis.html'), type: 'text/html' },
    '/bom.html': { body: Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from('<meta charset="shift_jis"><title>Grüße</title>')]), type: 'text/html; charset=windows-1252' },
    '/header-over-meta.html': { body: Buffer.from('<meta charset="windows-1252"><title>Grüße</title>'), type: 'text/html; charset=utf-8' },
    '/utf16.html': { body: Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from('<title>Sechzehn ✓</title>', 'utf16le')]) },
    '/gzip.html': { body: gzipSync(html), headers: { 'Content-Encoding': 'gzip' } },
    '/deflate.html': { body: deflateSync(html), headers: { 'Content-Encoding': 'deflate' } },
    '/deflate-raw.html': { body: deflateRawSync(html), headers: { 'Content-Encoding': 'deflate' } },
    '/br.html': { body: brotliCompressSync(html), headers: { 'Content-Encoding': 'br' } },
    '/bomb.html': { body: gzipSync(Buffer.alloc(3 * 1024 * 1024, 0x20)), headers: { 'Content-Encoding': 'gzip' } },
    '/missing.html': { body: 'nothing here', status: 404 },
    '/broken.html': { body: 'oops', status: 500 },
    '/final/real-world.html': { body: fixturePage('real-world.html') },
    '/moved': { body: '', status: 301, headers: { Location: '/final/real-world.html' } },
    '/final/page.html': { body: '<title>Arrived</title><img src="here.png"><img src="/root.png">' },
    '/to-ftp': { body: '', status: 302, headers: { Location: 'ftp://files.example/x' } },
    '/loop': { body: '', status: 301, headers: { Location: '/loop' } },
    '/silent': (_req, res) => void pending.add(res),
    '/trickle': (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.write('<title>Slow</title>');
      pending.add(res);
      // A piece every 100 ms means the connection is never idle for long, so only a limit on the
      // whole fetch ends it. The timer clears itself once the response is destroyed.
      const drip = setInterval(() => (res.destroyed ? clearInterval(drip) : res.write('<p>more</p>')), 100);
    },
    '/endless': (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      const chunk = Buffer.alloc(64 * 1024, 0x61);
      // Writes until the buffer is full and goes on at `drain`; without that pause the loop would
      // never give way to other work in this process. Sixteen chunks of 64 KB make up the 1 MB
      // limit, so the host has to hang up soon after.
      const pump = (): void => {
        while (!res.destroyed && res.write(chunk));
        if (!res.destroyed) res.once('drain', pump);
      };
      pump();
    },
  });
  // A chain of n redirects, relative and absolute by turns, ending at /final/page.html.
  for (let n = 1; n <= 11; n++) {
    // Going down from n, each hop names n - 1, and /hop/1 names the final page, so /hop/10 takes
    // exactly ten redirects and /hop/11 eleven. Even hops are relative: `../hop/9` seen from
    // /hop/10 is /hop/9. The status goes by n % 5, so ten hops use each of the five redirect codes
    // twice.
    site.set(`/hop/${n}`, { body: '', status: [301, 302, 303, 307, 308][n % 5], headers: { Location: n === 1 ? '/final/page.html' : n % 2 ? `${site.origin}/hop/${n - 1}` : `../hop/${n - 1}` } });
  }
});

afterAll(async () => {
  for (const res of pending) res.destroy();
  await site?.close();
  await host?.close();
  await quickHost?.close();
  await rm(distDir, { recursive: true, force: true });
});

/** POSTs to a native route with the page's token, as the page does. */
async function native(route: string, body: unknown, to = host): Promise<{ status: number; json: Record<string, string>; text: string }> {
  // A string body goes out as it is, which lets a test send broken JSON; anything else is
  // serialised first.
  const response = await fetch(`${to.url}native/${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Lumatag-Token': to.token },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const text = await response.text();
  // Stays empty when the answer is not JSON, as with the page HTML from the page-source service;
  // such tests read `text`.
  let json: Record<string, string> = {};
  try {
    json = JSON.parse(text);
  } catch {
    /* a text answer */
  }
  return { status: response.status, json, text };
}

const fetchPage = (path: string, userAgent = UA) => native('page/fetch', { url: `${site.origin}${path}`, userAgent });

describe('fetching a page', () => {
  it('sends the user agent and answers title, HTML and the pictures text', async () => {
    const answer = await fetchPage('/plain.html');
    expect(answer.status).toBe(200);
    // `images` is itself JSON text inside the JSON answer, so it is compared as a string. The
    // relative `pic.png` has become a full address.
    expect(answer.json).toEqual({ title: 'Plain', html: '<title>Plain</title><img src="pic.png">', images: JSON.stringify([`${site.origin}/pic.png`]) });
    // The last request recorded is this test's own only while the tests of this file run one after
    // another.
    expect(site.requests.at(-1)?.headers['user-agent']).toBe(UA);
  });

  it.each([
    ['the header charset', '/windows-1252.html', 'Café – naïve €uros'],
    ['windows-1252 when nothing is declared', '/windows-1252-unlabelled.html', 'Café – naïve €uros'],
    ['a meta charset', '/gbk.html', '你好，世界'],
    ['a meta http-equiv', '/shift_jis.html', '日本語のページ'],
    ['a byte-order mark over header and meta', '/bom.html', 'Grüße'],
    ['the header over the meta', '/header-over-meta.html', 'Grüße'],
    ['a UTF-16 byte-order mark', '/utf16.html', 'Sechzehn ✓'],
  ])('decodes by %s', async (_label, path, title) => {
    // Taken together the rows fix the order of precedence: byte-order mark, then header, then
    // meta, then windows-1252.
    expect((await fetchPage(path)).json.title).toBe(title);
  });

  it.each(['/gzip.html', '/deflate.html', '/deflate-raw.html', '/br.html'])('decompresses %s', async (path) => {
    const answer = await fetchPage(path);
    // The picture is checked along with the title to show that the unpacked HTML was parsed, not
    // just received.
    expect([answer.status, answer.json.title, JSON.parse(answer.json.images)]).toEqual([200, 'Packed page', [`${site.origin}/p.png`]]);
  });

  it('follows ten redirects and resolves pictures against the final address', async () => {
    const answer = await fetchPage('/hop/10');
    expect(answer.json.title).toBe('Arrived');
    // `here.png` tells the addresses apart: against the address asked for it would be
    // /hop/here.png.
    expect(JSON.parse(answer.json.images)).toEqual([`${site.origin}/final/here.png`, `${site.origin}/root.png`]);
  });
});

describe('a page as found in the wild', () => {
  it('gives the title a browser shows and the pictures in order, against the final address and <base>', async () => {
    const answer = await fetchPage('/moved');
    // Pictures named relatively in this page belong under /final/assets/, where its <base> leads,
    // and not under /final/ where the page lies.
    const at = (path: string): string => `${site.origin}/final/assets/${path}`;
    expect(answer.json.title).toBe('Spring sale – Shop');
    // The comparison covers order as well as content. Two of the thumb addresses contain a comma,
    // which must not split them in two.
    expect(JSON.parse(answer.json.images)).toEqual([
      'http://cdn.shop.example/og/sale.jpg',
      `${site.origin}/favicon.ico`,
      at('img/hero.jpg'),
      at('img/logo.svg'),
      at('img/card-bg.png'),
      at('img/shoe.jpg'),
      at('img/thumb.jpg'),
      at('img/thumb.jpg?w=320,h=240'),
      at('img/thumb.jpg?w=640,h=480'),
      `${site.origin}/root/shoe.webp`,
      'https://tracker.example/pixel.gif',
    ]);
  });
});

describe('a fetch that fails', () => {
  it.each([
    ['an eleventh redirect', '/hop/11', 502, 'The page redirects more than 10 times'],
    ['a redirect loop', '/loop', 502, 'The page redirects more than 10 times'],
    ['a redirect to another scheme', '/to-ftp', 400, 'This address is not a web page: only http and https pages can be opened, not ftp:'],
    ['a 404', '/missing.html', 502, 'The site answered 404 Not Found: there is no page at this address.'],
    ['a 500', '/broken.html', 502, 'The site answered 500 Internal Server Error: the site has a fault of its own.'],
    ['an endless body', '/endless', 502, 'The page is larger than 1 MB'],
    ['a body that unpacks past the limit', '/bomb.html', 502, 'The page is larger than 1 MB'],
  ])('%s is a clear error', async (_label, path, status, error) => {
    // The expected status is the host's, not the site's: a 404 or a 500 from the site both arrive
    // as 502, while a redirect to ftp gets 400 like any address that is not a web page. The
    // expected words are escaped before they become a pattern, so their dots match only dots.
    const answer = await fetchPage(path);
    // The words start with what happened; what to do follows.
    expect([answer.status, answer.json.error]).toEqual([status, expect.stringMatching(new RegExp(`^${error.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`))]);
  });

  it.each([
    ['a site that never answers', '/silent'],
    ['a body that never ends in time', '/trickle'],
  ])('%s is a clear error once the time limit passes', async (_label, path) => {
    // On the other host each of these cases would take the full 15 s.
    const answer = await native('page/fetch', { url: `${site.origin}${path}`, userAgent: UA }, quickHost);
    expect([answer.status, answer.json.error]).toEqual([504, 'The page took longer than 1 s to load. Try again later.']);
  });

  it('an unreachable site is a clear error', async () => {
    // Started only to get a port and closed at once, so that nothing listens at the address when
    // it is fetched.
    const closed = await startFixtureServer();
    const origin = closed.origin;
    await closed.close();
    const answer = await native('page/fetch', { url: `${origin}/`, userAgent: UA });
    expect([answer.status, answer.json.error]).toEqual([502, '127.0.0.1 refused the connection. The site may be down, or the port in the address may be wrong.\n(ECONNREFUSED)']);
  });
});

describe('the parse operation and the page-source service', () => {
  it('parses given HTML against the given address', async () => {
    // Nothing has to answer at this address, since the HTML comes with the request. The address
    // only resolves pictures: `t.jpg` replaces the last piece of /watch/1.
    const answer = await native('page/parse', { url: 'https://video.example/watch/1', html: '<title>V</title><img src="t.jpg">' });
    expect(answer.json).toEqual({ title: 'V', html: '<title>V</title><img src="t.jpg">', images: '["https://video.example/watch/t.jpg"]' });
  });

  it('the service answers with the page HTML as text, decoded', async () => {
    const answer = await native('page-service', { url: `${site.origin}/gbk.html` });
    expect([answer.status, answer.text]).toEqual([200, expect.stringContaining('<title>你好，世界</title>')]);
    // The request named no user agent, so this one is the host's own choice.
    expect(site.requests.at(-1)?.headers['user-agent']).toMatch(/Windows NT/);
  });

  it('the service fails with the same clear errors', async () => {
    // A success is plain HTML, but a failure is JSON with an `error`, as on the other page routes.
    const answer = await native('page-service', { url: `${site.origin}/missing.html` });
    expect([answer.status, answer.json.error]).toEqual([502, expect.stringMatching(/^The site answered 404 Not Found: /)]);
  });
});

/** A raw request, so the Host header is exactly what the test says. */
function rawPost(path: string, headers: Record<string, string>, body: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const req = rawRequest({ host: '127.0.0.1', port: host.port, path, method: 'POST', headers, setHost: false }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

describe('bad input to the page routes', () => {
  // A function because the tables below are built while the tests are being collected, before
  // beforeAll has started the site. The bodies in the second table are functions for the same
  // reason.
  const url = () => `${site.origin}/plain.html`;
  const routes = ['page/fetch', 'page/parse', 'page-service'];

  it.each(routes.flatMap((route) => [
    [route, 'no url', { userAgent: UA, html: '' }, 400],
    [route, 'a url of the wrong kind', { url: 42, userAgent: UA, html: '' }, 400],
    [route, 'a file address', { url: 'file:///etc/passwd', userAgent: UA, html: '' }, 400],
    [route, 'a javascript address', { url: 'javascript:alert(1)', userAgent: UA, html: '' }, 400],
    [route, 'a relative address', { url: '/etc/passwd', userAgent: UA, html: '' }, 400],
    [route, 'a body that is not JSON', '{"url":', 400],
    [route, 'a list for a body', [], 400],
  ] as const))('%s refuses %s with a message', async (route, _label, body, status) => {
    // The rows fill in `userAgent` and `html` for all three routes, so where the address is bad it
    // is the only thing wrong.
    const answer = await native(route, body);
    expect(answer.status).toBe(status);
    expect(answer.json.error.length).toBeGreaterThan(5);
  });

  it.each([
    ['page/fetch', 'no user agent', () => ({ url: url() })],
    ['page/fetch', 'a user agent of two lines', () => ({ url: url(), userAgent: 'a\r\nX-Evil: 1' })],
    ['page/fetch', 'a body too large for it', () => ({ url: url(), userAgent: 'x'.repeat(20_000) })],
    ['page/parse', 'no html', () => ({ url: url() })],
    ['page/parse', 'html of the wrong kind', () => ({ url: url(), html: ['<p>'] })],
    ['page-service', 'a body too large for it', () => ({ url: url(), pad: 'x'.repeat(20_000) })],
  ])('%s refuses %s', async (route, _label, body) => {
    // Counted before the call and compared after it, to show that the input is refused before the
    // site is contacted.
    const before = site.requests.length;
    const answer = await native(route, body());
    // 413 is for a body over the route's size limit, 400 for the other faults.
    expect([400, 413]).toContain(answer.status);
    expect(answer.json.error.length).toBeGreaterThan(5);
    expect(site.requests.length).toBe(before);
  });

  it.each(routes.flatMap((route) => [
    [route, 'no token', { Host: `127.0.0.1:PORT` }],
    [route, 'a foreign Host', { Host: 'evil.example', 'X-Lumatag-Token': 'TOKEN' }],
  ]))('%s refuses %s and fetches nothing', async (route, _label, headers) => {
    // The port and token are known only once the host runs, so the table holds the words PORT and
    // TOKEN and they are swapped here. Each row has one fault: the first has the right Host and no
    // token, the second the right token and a wrong Host.
    const fixed = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('PORT', String(host.port)).replace('TOKEN', host.token)]));
    const before = site.requests.length;
    // The body would do for any of the three routes, so the 403 can come only from the headers.
    const answer = await rawPost(`/native/${route}`, { 'Content-Type': 'application/json', ...fixed }, JSON.stringify({ url: url(), userAgent: UA, html: '' }));
    expect(answer.status).toBe(403);
    expect(site.requests.length).toBe(before);
  });
});
