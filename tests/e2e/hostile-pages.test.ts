import { mkdir, readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Request } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { testAddressRule } from '../support/address-rule';
import { startConnectGuard, type ConnectGuard } from '../support/connect-guard';
import { startFixtureServer, type FixtureServer } from '../support/fixture-server';
import { busyShown, openMode } from '../support/open-mode';
import { makePng } from '../support/png';
import { useApp } from '../support/use-app';

const CAT = makePng(120, 80);
const VICTIMS = ['127.0.0.2', '127.0.0.3', '::1'];

// The attacking site stands for a public one: shop.example.com at 127.0.0.5. Its pages point the app at the
// victims, loopback addresses other than the host's own, which a public page must never get the host to reach.
const app = useApp({
  host: {
    // The archive's last picture never comes: the page goes away long before its time limit.
    pictureTimeoutMs: 30_000,
    addressRule: testAddressRule({
      publicAddresses: ['127.0.0.5'],
      names: { 'shop.example.com': '127.0.0.5', 'intranet.example.com': '127.0.0.2' },
    }),
  },
  openEach: false,
  // The browser reaches nothing but the app's host, so every connection a victim sees is the host's.
  prepare: async (context) => {
    await context.route('**/*', (route) => (route.request().url().startsWith(app.host.url) ? route.continue() : route.abort()));
  },
});

let guard: ConnectGuard;
let shop: FixtureServer;
let shopOrigin: string;

beforeAll(async () => {
  guard = await startConnectGuard(VICTIMS);
  shop = await startFixtureServer({ '/cat.png': { body: CAT, type: 'image/png' } }, '127.0.0.5');
  shopOrigin = `http://shop.example.com:${new URL(shop.origin).port}`;
});

afterEach(() => guard.expectUntouched());

afterAll(async () => {
  await shop?.close();
  await guard?.close();
});

beforeEach(async () => {
  await rm(join(app.host.deviceDir, 'Download'), { recursive: true, force: true });
  await mkdir(join(app.host.deviceDir, 'Download'));
  await app.open();
});

const cells = () => app.page.locator('#webImages .image-cell');

describe('a page whose pictures point at the host’s own network', () => {
  it('gets the app to show its real picture, and the host reaches none of the others', async () => {
    const [first, second, six] = VICTIMS.map((address) => guard.origins[address]);
    shop.set('/to-victim', { body: '', status: 302, headers: { Location: `${second}/router.png` } });
    const pictures = [
      '/cat.png',
      `${first}/admin.png`,
      `http://intranet.example.com:${new URL(first).port}/secret.png`,
      `${six}/six.png`,
      `http://[::ffff:127.0.0.2]:${new URL(first).port}/mapped.png`,
      '/to-victim',
      'http://169.254.169.254/latest/meta-data/x.png',
      'http://100.64.0.1/carrier.png',
    ];
    shop.set('/gallery.html', { body: `<!doctype html><title>Shop</title>${pictures.map((src) => `<img src="${src}">`).join('')}` });

    // The host's copies, as the page asks for them: each picture's, once all have settled.
    const copies = { asked: 0, settled: 0 };
    const isCopy = (url: string): boolean => url.endsWith('/native/http/get-bytes');
    app.page.on('request', (request) => void (isCopy(request.url()) && copies.asked++));
    const settled = (request: Request): void => void (isCopy(request.url()) && copies.settled++);
    app.page.on('requestfinished', settled);
    app.page.on('requestfailed', settled);

    await openMode(app.page, 'image', `${shopOrigin}/gallery.html`);
    await expect.poll(() => app.page.locator('#page2').isVisible()).toBe(true);
    expect(await busyShown(app.page)).toBe(false);
    // Every cell settles: the browser cannot reach any of them, so each goes through the host's copy with the page as Referer.
    await expect
      .poll(() => cells().evaluateAll((all) => all.map((cell) => cell.getAttribute('data-badge'))), { timeout: 15_000 })
      .toEqual([expect.stringMatching(/^120x80\nPNG/), ...pictures.slice(1).map(() => 'Not loaded')]);
    await expect.poll(() => copies.asked >= pictures.length && copies.settled === copies.asked, { timeout: 15_000 }).toBe(true);
    // The host did ask the shop for its redirect, and refused where it led.
    expect(shop.requests.map((request) => request.path)).toContain('/to-victim');
  });
});

describe('a page in Web View that loads the host’s page', () => {
  it.each([
    ['into a frame of its own', (host: string) => `<iframe src="${host}"></iframe>`],
    ['by sending its frame there', (host: string) => `<script>setTimeout(() => { location.href = ${JSON.stringify(host)}; }, 50);</script>`],
  ])('%s never gets it, nor the token', async (_label, markup) => {
    const answers: number[] = [];
    app.page.on('response', (response) => {
      if (response.url() === app.host.url && response.frame() !== app.page.mainFrame()) answers.push(response.status());
    });
    shop.set('/framing.html', { body: `<!doctype html><title>Framing</title><p>Shop</p>${markup(app.host.url)}` });
    await openMode(app.page, 'webview', `${shopOrigin}/framing.html`);
    // The frame's request is refused, or the app drops a frame that leaves its page before the request is out.
    const left = app.page.getByText('This page went on by itself');
    await expect.poll(async () => answers.length > 0 || (await left.isVisible()), { timeout: 10_000 }).toBe(true);
    expect(answers.filter((status) => status !== 403)).toEqual([]);
    const contents = await Promise.all(app.page.frames().map((frame) => frame.content().catch(() => '')));
    expect(contents.filter((html) => html.includes(app.host.token))).toHaveLength(1);
    expect(contents[0]).toContain(app.host.token);
  });
});

describe('an archive whose page goes away before it is finished', () => {
  it('is dropped by the host at once', async () => {
    shop.set('/never.png', () => {});
    shop.set('/two.html', { body: '<!doctype html><title>Two</title><img src="/cat.png"><img src="/cat.png?b"><img src="/never.png">' });
    await openMode(app.page, 'image', `${shopOrigin}/two.html`);
    await expect.poll(() => cells().count()).toBe(3);
    await app.page.locator('#imageSelect').tap();
    await app.page.getByRole('button', { name: 'All', exact: true }).tap();
    await app.page.getByRole('button', { name: 'Save as ZIP' }).tap();
    const partial = join(app.host.deviceDir, '.lumatag-partial');
    await expect.poll(async () => (await readdir(partial)).length, { timeout: 10_000 }).toBe(1);
    await app.page.close({ runBeforeUnload: true });
    await expect.poll(async () => (await readdir(partial)).length).toBe(0);
    expect(await readdir(join(app.host.deviceDir, 'Download'))).toEqual([]);
  });
});
