/*
 * Checks the facts the host reports about a page fetch: redirects, headers, sizes, encoding and
 * timings. A fixture site serves a chain of two redirects that ends in a compressed page with
 * contradicting charset labels, and one shared function checks the facts of that chain wherever
 * they come from. Two routes deliver them, the page fetch with progress and the in-app browser
 * page.
 */
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FetchFacts } from '../../src/pagesource';
import { startTestHost, type TestHost } from '../support/app-host';
import { startFixtureServer, type FixtureServer } from '../support/fixture-server';

let host: TestHost;
let site: FixtureServer;
/**
 * Written as latin1, so the é is the single byte 0xE9, which is not valid UTF-8 although the meta
 * says so. The 200 filler paragraphs compress well and keep the packed and unpacked sizes far
 * apart.
 */
const PAGE = Buffer.from('<!doctype html><meta charset="utf-8"><title>Caf\xe9</title>' + '<p>filler</p>'.repeat(200), 'latin1');
const PACKED = gzipSync(PAGE);

beforeAll(async () => {
  site = await startFixtureServer({
    '/start': (_req, res) => void res.writeHead(301, { Location: '/middle' }).end(),
    '/middle': (_req, res) => void res.writeHead(302, { Location: '/final.html?x=1' }).end(),
    '/final.html': (_req, res) => {
      // Sent out of alphabetical order, with a name written in capitals, to show the order kept.
      res.setHeader('Zeta-First', 'one');
      res.setHeader('X-Lumatag-Fixture', 'distinctive');
      // The Encoding Standard treats the label ISO-8859-1 as windows-1252, hence the encoding name
      // expected in the facts.
      res.setHeader('Content-Type', 'text/html; charset=ISO-8859-1');
      res.setHeader('Content-Encoding', 'gzip');
      res.setHeader('Alpha-Last', 'two');
      res.end(PACKED);
    },
  });
  host = await startTestHost({ distDir: resolve('www') });
});

afterAll(async () => {
  await host?.close();
  await site?.close();
});

const post = (route: string, body: unknown): Promise<Response> =>
  fetch(new URL(route, host.url), { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Lumatag-Token': host.token }, body: JSON.stringify(body) });

function expectChainFacts(facts: FetchFacts): void {
  expect(facts.requested).toBe(`${site.origin}/start`);
  // Lists the addresses that redirected, each with its own status; the final page is not among
  // them.
  expect(facts.redirects).toEqual([
    { url: `${site.origin}/start`, status: 301 },
    { url: `${site.origin}/middle`, status: 302 },
  ]);
  expect([facts.finalUrl, facts.status, facts.statusText]).toEqual([`${site.origin}/final.html?x=1`, 200, 'OK']);
  // Lower case is for the order check only. The line after next compares a name with the capitals
  // the site sent.
  const names = facts.headers.map(([name]) => name.toLowerCase());
  expect(names.indexOf('zeta-first')).toBeLessThan(names.indexOf('alpha-last'));
  expect(facts.headers).toContainEqual(['X-Lumatag-Fixture', 'distinctive']);
  expect(facts.headersInOrder).toBe(true);
  // `wireBytes` is the gzip size as sent, `bodyBytes` the size after unpacking.
  expect([facts.wireBytes, facts.bodyBytes]).toEqual([PACKED.byteLength, PAGE.byteLength]);
  // The header's charset wins over the page's meta.
  expect([facts.encoding, facts.encodingSource, facts.contentType]).toEqual(['windows-1252', 'header', 'text/html; charset=ISO-8859-1']);
  const { connectMs, firstByteMs, bodyMs, totalMs } = facts.timings;
  for (const time of [connectMs, firstByteMs, bodyMs, totalMs]) expect(time).toBeGreaterThanOrEqual(0);
  expect(firstByteMs!).toBeLessThanOrEqual(bodyMs!);
  expect(bodyMs!).toBeLessThanOrEqual(totalMs!);
}

describe('the facts of a page fetch', () => {
  it('come on a line of their own before the answer, whose line is the same as without progress', async () => {
    const plain = await (await post('/native/page/fetch', { url: `${site.origin}/start`, userAgent: 'A' })).text();
    // With progress the answer is one JSON value a line. The trim drops a closing line break,
    // which would otherwise count as an empty last line.
    const lines = (await (await post('/native/page/fetch', { url: `${site.origin}/start`, userAgent: 'A', progress: true })).text()).trim().split('\n');
    // Wraps the plain answer's text unparsed, so even a change in the order of its fields would
    // show.
    expect(lines.at(-1)).toBe(`{"answer":${plain}}`);
    const facts = lines.map((line) => JSON.parse(line) as { facts?: FetchFacts }).filter((line) => line.facts);
    expect(facts).toHaveLength(1);
    expect(lines.at(-2)).toContain('"facts"');
    expectChainFacts(facts[0]!.facts!);
  });

  it('come beside the in-app browser page', async () => {
    const json = (await (await post('/native/browser/page', { url: `${site.origin}/start`, userAgent: 'A' })).json()) as { url: string; facts: FetchFacts };
    expect(json.url).toBe(`${site.origin}/final.html?x=1`);
    expectChainFacts(json.facts);
  });

  it('are kept apart for fetches that run at once', async () => {
    site.set('/other.html', { body: '<title>Other</title>', headers: { 'X-Other': 'yes' } });
    // Both fetches start before either is awaited, and Promise.all gives the results in the order
    // of the addresses, whichever ends first.
    const [chain, other] = await Promise.all(
      [`${site.origin}/start`, `${site.origin}/other.html`].map(async (url) => ((await (await post('/native/browser/page', { url, userAgent: 'A' })).json()) as { facts: FetchFacts }).facts),
    );
    expectChainFacts(chain!);
    expect(other!.redirects).toEqual([]);
    expect(other!.headers).toContainEqual(['X-Other', 'yes']);
    // A header of the chain's page here would mean that the two fetches share their record.
    expect(other!.headers.some(([name]) => name === 'X-Lumatag-Fixture')).toBe(false);
  });
});
