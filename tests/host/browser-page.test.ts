/*
 * Checks the route that fetches a page for the in-app browser and answers with a single JSON
 * object. A fixture site provides a plain page, a redirect and an error page, and `openPage` posts
 * a body to the host and returns both the status and the JSON. The tests keep two kinds of status
 * apart: the route's own, which tells whether the fetch worked, and the site's, which is part of
 * the answer.
 */
import { resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../support/app-host';
import { startFixtureServer, type FixtureServer } from '../support/fixture-server';

let host: TestHost;
let site: FixtureServer;

beforeAll(async () => {
  site = await startFixtureServer({
    '/page.html': { body: '<!doctype html><title>Fixture</title><p>héllo</p>' },
    '/moved': (_req, res) => void res.writeHead(302, { Location: '/page.html' }).end(),
    '/missing.html': { status: 404, body: '<h1>Not here</h1>' },
  });
  // `resolve` starts from the working directory, so the tests have to be run from the folder that
  // holds `www`.
  host = await startTestHost({ distDir: resolve('www') });
});

afterAll(async () => {
  await host?.close();
  await site?.close();
});

/**
 * Takes `unknown` so that malformed bodies can be sent too. The JSON is read whatever the status,
 * because failures carry their message in it.
 */
async function openPage(body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const answer = await fetch(new URL('/native/browser/page', host.url), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'X-Lumatag-Token': host.token },
    body: JSON.stringify(body),
  });
  return { status: answer.status, json: (await answer.json()) as Record<string, unknown> };
}

describe('the in-app browser page route', () => {
  it('fetches with the given user agent and answers with the final address, text and status', async () => {
    const { status, json } = await openPage({ url: `${site.origin}/moved`, userAgent: 'Agent/1 Desktop' });
    expect(status).toBe(200);
    expect(json).toEqual({ url: `${site.origin}/page.html`, html: '<!doctype html><title>Fixture</title><p>héllo</p>', status: 200, kind: 'page', facts: expect.objectContaining({ status: 200 }) });
    // Exactly one entry: the page was fetched once, and the given user agent was still sent after
    // the redirect.
    expect(site.requests.filter((r) => r.path === '/page.html').map((r) => r.headers['user-agent'])).toEqual(['Agent/1 Desktop']);
  });

  it("gives a page the site answers with an error status, to show as a browser does", async () => {
    const { status, json } = await openPage({ url: `${site.origin}/missing.html`, userAgent: 'A' });
    // The route succeeds with 200 because the site did answer; the site's 404 and its text are in
    // the JSON.
    expect([status, json.status, json.html]).toEqual([200, 404, '<h1>Not here</h1>']);
  });

  it('fails with a message when the site cannot be reached', async () => {
    const { status, json } = await openPage({ url: 'http://127.0.0.1:1/', userAgent: 'A' });
    // 502 marks a well-formed request that failed on the way to the site, unlike the 400 given for
    // a bad request below.
    expect(status).toBe(502);
    expect(String(json.error).length).toBeGreaterThan(5);
  });

  // The file and javascript addresses do parse as URLs, so a check of the form alone would let
  // them through; the scheme counts too. A line break in the user agent would start a new header
  // if it were sent on.
  it.each([
    ['no address', { userAgent: 'A' }],
    ['an address that is not a text', { url: 5, userAgent: 'A' }],
    ['no user agent', { url: `http://127.0.0.1/` }],
    ['a user agent of two lines', { url: `http://127.0.0.1/`, userAgent: 'A\r\nX-Injected: 1' }],
    ['a text that is no address', { url: 'not an address', userAgent: 'A' }],
    ['a file address', { url: 'file:///etc/passwd', userAgent: 'A' }],
    ['a javascript address', { url: 'javascript:alert(1)', userAgent: 'A' }],
  ])('refuses %s with a 400 and a message', async (_label, body) => {
    const { status, json } = await openPage(body);
    expect(status).toBe(400);
    // Only the length is checked, so a message must be there but its wording is free to change.
    expect(String(json.error).length).toBeGreaterThan(5);
  });
});
