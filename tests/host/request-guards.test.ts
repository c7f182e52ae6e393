import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request as rawRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readJsonObject, textField } from '../../host/read-json';
import type { NativeRoute } from '../../host/routes/native-route';
import { startHost, type RunningHost } from '../../host/server';
import { settingsFromEnv } from '../../host/settings';

const echoRoute: NativeRoute = {
  path: '/native/test-echo',
  maxBodyBytes: 64,
  async handle(c) {
    const body = await readJsonObject(c);
    return c.json({ said: textField(body, 'text') });
  },
};

let host: RunningHost;
let distDir: string;

beforeAll(async () => {
  distDir = await mkdtemp(join(tmpdir(), 'lumatag-dist-'));
  await writeFile(join(distDir, 'index.html'), '<html><head><meta name="lumatag-token" content=""></head><body>app</body></html>');
  await writeFile(join(distDir, 'app.js'), 'console.log(1)');
  host = await startHost({ ...settingsFromEnv({}), host: '127.0.0.1', port: 0, distDir, deviceDir: join(distDir, 'device'), extraHostNames: [], logRequests: false }, [echoRoute]);
});

afterAll(async () => {
  await host?.close();
  await rm(distDir, { recursive: true, force: true });
});

/** A request with exactly the headers given (fetch would set Host itself). */
function send(path: string, headers: Record<string, string>, method = 'GET', body?: string): Promise<{ status: number; headers: Record<string, unknown>; text: string }> {
  return new Promise((resolve, reject) => {
    const req = rawRequest({ host: '127.0.0.1', port: host.port, path, method, headers, setHost: false }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
    });
    req.on('error', reject);
    req.end(body);
  });
}

const own = (): Record<string, string> => ({ Host: `127.0.0.1:${host.port}` });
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
    expect(String(answer.headers['content-security-policy'])).toMatch(/script-src 'self'(;|$)/);
    expect(Object.keys(answer.headers).filter((name) => name.startsWith('access-control-'))).toEqual([]);
  });

  it.each(['/../package.json', '/%2e%2e/%2e%2e/etc/passwd', '/nothing-here.js'])('does not serve %s', async (path) => {
    const answer = await send(path, own());
    expect([400, 404]).toContain(answer.status);
    expect(answer.text).not.toMatch(/root:|"name"/);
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
    const answer = await send('/native/nope', native(), 'POST', '{}');
    expect([answer.status, JSON.parse(answer.text).error]).toEqual([404, 'No such native route']);
  });
});
