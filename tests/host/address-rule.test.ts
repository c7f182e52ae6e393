import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startBareHost, type BareHost } from '../support/bare-host';
import { startConnectGuard, type ConnectGuard } from '../support/connect-guard';
import { startFixtureServer, type FixtureServer } from '../support/fixture-server';
import { testAddressRule } from '../support/address-rule';

const UA = 'Mozilla/5.0 (Test) LumatagFixture/1';
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]);

// The attacker's site stands for a public one at 127.0.0.5; the victims on 127.0.0.2 and [::1] must never be reached.
let attacker: FixtureServer;
/**
 * Plays the page a user typed on this machine; the rule does not list it as public.
 */
let loopbackSite: FixtureServer;
let guard: ConnectGuard;
let host: BareHost;
let attackerOrigin: string;
let victim: string;
let victimPort: string;

beforeAll(async () => {
  // Comes first because `victim` and its port, used by the refused cases, are taken from it.
  guard = await startConnectGuard(['127.0.0.2', '::1']);
  victim = guard.origins['127.0.0.2'];
  victimPort = new URL(victim).port;
  attacker = await startFixtureServer({ '/cat.png': { body: PNG, type: 'image/png' }, '/page.html': { body: '<p>hi</p>' } }, '127.0.0.5');
  loopbackSite = await startFixtureServer({ '/cat.png': { body: PNG, type: 'image/png' }, '/page.html': { body: '<p>mine</p>' } });
  // The names cover each way a lookup can lead inside: straight to a private address, to one
  // written in IPv6 form, or to a public and a private address at once.
  host = await startBareHost({
    addressRule: testAddressRule({
      publicAddresses: ['127.0.0.5'],
      names: {
        'site.example.com': '127.0.0.5',
        'intranet.example.com': '127.0.0.2',
        'both.example.com': ['127.0.0.5', '127.0.0.2'],
        'shared.example.com': '100.64.0.1',
        'metadata.example.com': '169.254.169.254',
        'mapped.example.com': '::ffff:127.0.0.2',
        'six.example.com': '::1',
      },
    }),
  });
  // Uses the name and not the number, so requests to this site go through the name lookup too. The
  // port is known only once the server runs.
  attackerOrigin = `http://site.example.com:${new URL(attacker.origin).port}`;
});

// Runs after every test, including those that expect a 200.
afterEach(() => guard.expectUntouched());

afterAll(async () => {
  // When `beforeAll` fails halfway, the later variables are still unset; `?.` lets the servers
  // that did start be closed.
  await host?.close();
  await attacker?.close();
  await loopbackSite?.close();
  await guard?.close();
});

async function picture(url: string, referer: string): Promise<{ status: number; error?: string }> {
  const response = await host.post('/native/http/get-bytes', { url, referer });
  // The body is read as JSON only on failure, because a success carries the picture's bytes.
  return { status: response.status, error: response.ok ? undefined : ((await response.json()) as { error: string }).error };
}

async function page(url: string): Promise<{ status: number; error?: string }> {
  const response = await host.post('/native/page/fetch', { url, userAgent: UA });
  return { status: response.status, error: response.ok ? undefined : ((await response.json()) as { error: string }).error };
}

/** A redirect on the attacker's site to `target`. */
function hop(target: string): string {
  const path = `/hop/${encodeURIComponent(target)}`;
  attacker.set(path, { body: '', status: 302, headers: { Location: target } });
  return `${attackerOrigin}${path}`;
}

/**
 * Targets are functions because the table is read while the file loads, before `beforeAll` has set
 * the ports. In the NAT64 case the last 32 bits hold the IPv4 address: `7f00:2` is 7f.00.00.02, or
 * 127.0.0.2.
 */
const refused = [
  ['loopback by address', () => `${victim}/x.png`],
  ['IPv6 loopback', () => `http://[::1]:${new URL(guard.origins['::1']).port}/x.png`],
  ['IPv4-mapped loopback', () => `http://[::ffff:127.0.0.2]:${victimPort}/x.png`],
  ['NAT64 loopback', () => `http://[64:ff9b::7f00:2]:${victimPort}/x.png`],
  ['link-local metadata', () => 'http://169.254.169.254/latest/meta-data/'],
  ['shared address space', () => 'http://100.64.0.1/x.png'],
  ['private network', () => 'http://192.168.1.1/x.png'],
  ['a name that resolves to loopback', () => `http://intranet.example.com:${victimPort}/x.png`],
  ['a name with one private address among public ones', () => `http://both.example.com:${victimPort}/x.png`],
  ['a name that resolves to shared space', () => 'http://shared.example.com/x.png'],
  ['a name that resolves to link-local', () => 'http://metadata.example.com/x.png'],
  ['a name that resolves to an IPv4-mapped loopback', () => `http://mapped.example.com:${victimPort}/x.png`],
  ['a name that resolves to IPv6 loopback', () => `http://six.example.com:${new URL(guard.origins['::1']).port}/x.png`],
] as const;

describe('a public page never gets the host to reach a private address', () => {
  it.each(refused)('a picture at %s is refused, directly and after a redirect', async (_label, target) => {
    // The redirect starts at an allowed address, so the rule has to be applied again to where it
    // leads. The url is passed to `expect` to name the form that failed.
    for (const url of [target(), hop(target())]) {
      const answer = await picture(url, `${attackerOrigin}/page.html`);
      expect(answer.status, url).toBe(403);
      expect(answer.error).toMatch(/is on a private or local network/);
    }
  });

  it.each(refused)('a page at %s is refused, typed and after a redirect', async (_label, target) => {
    // Asks for the site's root as a typed page would; the metadata address does not contain
    // `/x.png` and stays as it is.
    for (const url of [target().replace('/x.png', '/'), hop(target())]) expect((await page(url)).status, url).toBe(403);
  });

  it('the page service follows the same rule', async () => {
    const response = await host.post('/native/page-service', { url: hop(`${victim}/`) });
    expect(response.status).toBe(403);
  });

  it('a picture whose page is not known may not reach loopback', async () => {
    // The same picture is answered with 200 in the next group, where the request names a loopback
    // page as its referer.
    expect((await picture(`${loopbackSite.origin}/cat.png`, '')).status).toBe(403);
  });

  it('a public site and its pictures are fetched', async () => {
    expect((await page(`${attackerOrigin}/page.html`)).status).toBe(200);
    // Posts directly because `picture` gives back only the status, while this test also compares
    // the bytes.
    const answer = await host.post('/native/http/get-bytes', { url: `${attackerOrigin}/cat.png`, referer: `${attackerOrigin}/page.html` });
    expect([answer.status, Buffer.from(await answer.arrayBuffer()).equals(PNG)]).toEqual([200, true]);
  });
});

describe('a page the user typed on loopback', () => {
  it('is fetched, and so are its pictures on loopback', async () => {
    expect((await page(`${loopbackSite.origin}/page.html`)).status).toBe(200);
    expect((await picture(`${loopbackSite.origin}/cat.png`, `${loopbackSite.origin}/page.html`)).status).toBe(200);
  });

  it("never makes the host fetch its own pages, which carry its token", async () => {
    // The host's own address is on loopback as well, so permission for loopback pages must not
    // extend to it, neither as a page nor as a picture of a loopback page.
    const own = await page(host.url);
    expect(own.status).toBe(403);
    expect((await picture(`${host.url}`, `${loopbackSite.origin}/page.html`)).status).toBe(403);
  });

  it('still never reaches a private network or shared address space', async () => {
    // A loopback referer opens loopback only; other private ranges stay refused, by number and by
    // name.
    const referer = `${loopbackSite.origin}/page.html`;
    expect((await picture('http://192.168.1.1/x.png', referer)).status).toBe(403);
    expect((await picture('http://shared.example.com/x.png', referer)).status).toBe(403);
  });
});
