import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request as rawRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readJsonObject, textField } from '../../host/read-json';
import type { NativeRoute } from '../../host/routes/native-route';
import { startHost, type RunningHost } from '../../host/server';
import { settingsFromEnv } from '../../host/settings';

/**
 * The 64-byte limit sits between the test bodies: {"text":"hi"} has 13 bytes and passes, while the
 * one with 100 letters has 111 and is refused.
 */
const echoRoute: NativeRoute = {
  path: '/native/test-echo',
  maxBodyBytes: 64,
  // There is no error handling here, so the 400 answers for bad JSON or a non-text field have to
  // come from the helpers and the host around the route.
  async handle(c) {
    const body = await readJsonObject(c);
    return c.json({ said: textField(body, 'text') });
  },
};

let host: RunningHost;
let distDir: string;

beforeAll(async () => {
  distDir = await mkdtemp(join(tmpdir(), 'lumatag-dist-'));
  // The empty content attribute is where the served page is expected to carry the token. The word
  // "app" in the body is what the Host tests look for to prove that no page slipped out.
  await writeFile(join(distDir, 'index.html'), '<html><head><meta name="lumatag-token" content=""></head><body>app</body></html>');
  await writeFile(join(distDir, 'app.js'), 'console.log(1)');
  // Settings are built from an empty environment and then overridden, so variables on the test
  // machine have no influence. Port 0 lets the system pick a free port, which is why the tests
  // read host.port afterwards.
  host = await startHost({ ...settingsFromEnv({}), host: '127.0.0.1', port: 0, distDir, deviceDir: join(distDir, 'device'), extraHostNames: [], logRequests: false }, [echoRoute]);
});

afterAll(async () => {
  // The host is closed before the folder it serves is removed.
  await host?.close();
  await rm(distDir, { recursive: true, force: true });
});

/** A request with exactly the headers given (fetch would set Host itself). */
function send(path: string, headers: Record<string, string>, method = 'GET', body?: string, to: RunningHost = host, address = '127.0.0.1'): Promise<{ status: number; headers: Record<string, unknown>; text: string }> {
  // Resolves for any HTTP status, so refusals can be inspected; it rejects only when the request
  // itself fails.
  return new Promise((resolve, reject) => {
    const req = rawRequest({ host: address, port: to.port, path, method, headers, setHost: false }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * A function, not a constant, because the port is known only once beforeAll has run.
 */
const own = (): Record<string, string> => ({ Host: `127.0.0.1:${host.port}` });
/**
 * The extra headers are spread last, so a forged value replaces the good one. The spelling of the
 * name must match exactly: a key in other letter case would be added beside the valid header
 * instead of replacing it.
 */
const native = (extra: Record<string, string> = {}): Record<string, string> => ({
  ...own(),
  'Content-Type': 'application/json',
  'X-Lumatag-Token': host.token,
  ...extra,
});

describe('the Host header', () => {
  it.each([
    ['127.0.0.1', 200],
    ['localhost', 200],
    ['[::1]', 200],
  ])('answers to %s with its port', async (name, status) => {
    expect((await send('/', { Host: `${name}:${host.port}` })).status).toBe(status);
  });

  it.each([
    ['a foreign name', { Host: 'evil.example' }],
    ['a foreign name with our port', { Host: 'evil.example:PORT' }],
    ['our name on another port', { Host: '127.0.0.1:1' }],
    ['no Host at all', {}],
  ])('refuses %s', async (_label, headers: Record<string, string>) => {
    // The table is built before the host has a port, so PORT is a placeholder filled in here.
    const fixed = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('PORT', String(host.port))]));
    const answer = await send('/', fixed);
    // Node itself refuses an HTTP/1.1 request without Host (400).
    expect([400, 403]).toContain(answer.status);
    expect(answer.text).not.toContain('app');
  });
});

describe('the page', () => {
  it('carries the token and a policy that allows only its own scripts', async () => {
    const answer = await send('/', own());
    expect(answer.text).toContain(`content="${host.token}"`);
    // The pattern demands a semicolon or the end right after 'self', so a policy with a further
    // source, such as 'unsafe-inline', would fail.
    expect(String(answer.headers['content-security-policy'])).toMatch(/script-src 'self'(;|$)/);
    // Without these headers a browser doesn't let scripts of other origins read the answer.
    expect(Object.keys(answer.headers).filter((name) => name.startsWith('access-control-'))).toEqual([]);
  });

  // The raw request sends these paths unchanged, whereas fetch would resolve the dot segments,
  // even in their %2e form, before sending.
  it.each(['/../package.json', '/%2e%2e/%2e%2e/etc/passwd', '/nothing-here.js'])('does not serve %s', async (path) => {
    const answer = await send(path, own());
    expect([400, 404]).toContain(answer.status);
    expect(answer.text).not.toMatch(/root:|"name"/);
  });

  it.each([
    ['a frame', { 'Sec-Fetch-Dest': 'iframe', 'Sec-Fetch-Site': 'same-origin', 'Sec-Fetch-Mode': 'navigate' }, 403],
    ['a frame of an opaque origin', { 'Sec-Fetch-Dest': 'iframe', 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Mode': 'navigate' }, 403],
    ['an embed', { 'Sec-Fetch-Dest': 'embed', 'Sec-Fetch-Site': 'same-origin', 'Sec-Fetch-Mode': 'no-cors' }, 403],
    ["another site's script", { 'Sec-Fetch-Dest': 'empty', 'Sec-Fetch-Site': 'cross-site', 'Sec-Fetch-Mode': 'no-cors' }, 403],
    ['the address bar', { 'Sec-Fetch-Dest': 'document', 'Sec-Fetch-Site': 'none', 'Sec-Fetch-Mode': 'navigate' }, 200],
    ["the app's own token handshake", { 'Sec-Fetch-Dest': 'empty', 'Sec-Fetch-Site': 'same-origin', 'Sec-Fetch-Mode': 'cors' }, 200],
  ])('asked for by %s: answered %s, the token only to the app itself', async (_label, headers, status) => {
    const answer = await send('/', { ...own(), ...headers });
    expect(answer.status).toBe(status);
    // Checked in both directions: a 200 must hold the token, and a 403 must not.
    expect(answer.text.includes(host.token)).toBe(status === 200);
    expect(answer.headers['x-frame-options']).toBe('DENY');
  });

  it('answers a broken %-escape with 400, not a failure', async () => {
    // The last escape, %A, has just one hex digit, so the path can't be decoded.
    const answer = await send('/%E0%A4%A', own());
    expect([answer.status, JSON.parse(answer.text).error]).toEqual([400, 'The address holds a broken %-escape']);
  });

  it('serves its files', async () => {
    expect((await send('/app.js', own())).text).toBe('console.log(1)');
  });
});

describe('native routes', () => {
  const body = JSON.stringify({ text: 'hi' });

  it('answer the page that carries the token', async () => {
    const answer = await send('/native/test-echo', native(), 'POST', body);
    expect([answer.status, JSON.parse(answer.text)]).toEqual([200, { said: 'hi' }]);
    expect(Object.keys(answer.headers).filter((name) => name.startsWith('access-control-'))).toEqual([]);
  });

  it.each([
    ['no token', { 'X-Lumatag-Token': '' }],
    ['a wrong token', { 'X-Lumatag-Token': 'x'.repeat(32) }],
    ['a cross-site request with the token', { 'Sec-Fetch-Site': 'cross-site' }],
    ['a same-site request from another port', { 'Sec-Fetch-Site': 'same-site' }],
    ['a foreign Origin with the token', { Origin: 'http://evil.example' }],
    ['a foreign Host with the token', { Host: 'evil.example' }],
  ])('refuse %s', async (_label, forged: Record<string, string>) => {
    // All other headers stay valid, so the 403 comes from the forged one; the cross-site rows show
    // that a correct token alone is not enough.
    const answer = await send('/native/test-echo', native(forged), 'POST', body);
    expect(answer.status).toBe(403);
    expect(JSON.parse(answer.text).error).toEqual(expect.any(String));
  });

  it.each([
    ['a body that is not JSON', 'not json', 400],
    ['a field of the wrong kind', JSON.stringify({ text: 3 }), 400],
    ['a body over the route limit', JSON.stringify({ text: 'x'.repeat(100) }), 413],
  ])('answer %s with a message', async (_label, payload, status) => {
    const answer = await send('/native/test-echo', native(), 'POST', payload);
    expect(answer.status).toBe(status);
    expect(JSON.parse(answer.text).error.length).toBeGreaterThan(5);
  });

  it('answer an unknown route with 404 and a message', async () => {
    // The request carries a valid token and gets past the guards, so the 404 is about the path.
    const answer = await send('/native/nope', native(), 'POST', '{}');
    expect([answer.status, JSON.parse(answer.text).error]).toEqual([404, 'No such native route']);
  });
});

// 127.0.0.2 stands for a LAN address: not the loopback that "localhost" names.
describe('a host on another address than loopback', () => {
  const LAN = '127.0.0.2';
  let lan: RunningHost;
  // Connects to the LAN address itself and names it in Host, unless the given headers bring
  // another Host.
  const at = (path: string, headers: Record<string, string> = {}, method = 'GET', body?: string) =>
    send(path, { Host: `${LAN}:${lan.port}`, ...headers }, method, body, lan, LAN);

  beforeAll(async () => {
    // Reuses the folder made by the outer beforeAll, which runs before this one.
    lan = await startHost({ ...settingsFromEnv({}), host: LAN, port: 0, distDir, deviceDir: join(distDir, 'device'), extraHostNames: [], logRequests: false }, [echoRoute]);
  });
  afterAll(() => lan?.close());

  it('prints a start address that carries the token', () => {
    // The loopback host's start address is its plain url, while this one needs the token in the
    // query to let a browser in.
    expect(lan.startUrls).toEqual([`http://${LAN}:${lan.port}/?token=${lan.token}`]);
    expect(host.startUrls).toEqual([host.url]);
  });

  it.each([
    ['no token', '/', {}, 401],
    ['a wrong token', '/?token=guess', {}, 403],
    ['a wrong cookie', '/', { Cookie: 'lumatag-token-PORT=guess' }, 401],
    ['index.html by name', '/index.html', {}, 401],
  ])('gives no page for %s, only how to get in', async (_label, path, headers: Record<string, string>, status) => {
    // The cookie's name contains the port, which is unknown when the table is built.
    const fixed = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('PORT', String(lan.port))]));
    const answer = await at(path, fixed);
    expect(answer.status).toBe(status);
    expect(answer.text).toContain('?token=');
    expect(answer.text).not.toContain(lan.token);
    // This is the name of the page's meta tag, so its absence shows that not even a page with an
    // empty token was sent.
    expect(answer.text).not.toContain('lumatag-token');
  });

  it('lets in the browser that opens the start address, keeping the token out of the address bar', async () => {
    // The token in the query is traded for a cookie, and the 303 sends the browser on to a plain
    // "/" without it.
    const first = await at(`/?token=${lan.token}`);
    expect([first.status, first.headers.location]).toEqual([303, '/']);
    const cookie = String(first.headers['set-cookie']);
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Strict/);
    // Keeps only the name=value part, as a browser would send it back; for "n=v; HttpOnly" that is
    // "n=v".
    const page = await at('/', { Cookie: cookie.split(';')[0] });
    expect([page.status, page.text]).toEqual([200, expect.stringContaining(`content="${lan.token}"`)]);
  });

  it.each([
    ['the page', '/', 'GET', { Cookie: 'COOKIE' }],
    ['a native route', '/native/test-echo', 'POST', { 'Content-Type': 'application/json', 'X-Lumatag-Token': 'TOKEN' }],
  ])('refuses %s to a forged loopback Host, token and all', async (_label, path, method, headers: Record<string, string>) => {
    // Puts in the real cookie and token, so the requests below are wrong in nothing but their
    // Host.
    const fixed = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('COOKIE', `lumatag-token-${lan.port}=${lan.token}`).replace('TOKEN', lan.token)]));
    for (const name of ['127.0.0.1', 'localhost']) {
      const answer = await at(path, { ...fixed, Host: `${name}:${lan.port}` }, method, method === 'POST' ? '{"text":"hi"}' : undefined);
      // The name is passed as the message, to show which round of the loop failed.
      expect(answer.status, name).toBe(403);
      expect(answer.text).not.toContain(lan.token);
    }
    // The same request with the right Host succeeds, which proves that the credentials were good
    // and the Host alone caused the refusals.
    expect((await at(path, fixed, method, method === 'POST' ? '{"text":"hi"}' : undefined)).status).toBe(200);
  });

  it('serves the page\'s files, which hold no secret, to anyone', async () => {
    // Sent without cookie or token.
    expect((await at('/app.js')).text).toBe('console.log(1)');
  });
});
