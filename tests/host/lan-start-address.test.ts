import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startHost, type RunningHost } from '../../host/server';
import { settingsFromEnv } from '../../host/settings';
import { launchChromium, newPhoneContext } from '../support/phone';

// A stand-in page that asks a native route with the token it was given, as the app does.
const PAGE = '<!doctype html><html><head><meta name="lumatag-token" content=""><script src="/ask.js" defer></script></head><body>stand-in</body></html>';
/**
 * The page on disk has an empty token, so the host must fill it in while serving. The status lands
 * in a data attribute, where the test can read it.
 */
const ASK = `fetch('/native/ping', { method: 'POST', headers: { 'Content-Type': 'application/json', 'X-Lumatag-Token': document.querySelector('meta[name="lumatag-token"]').content }, body: '{}' })
  .then((r) => { document.body.dataset.ping = String(r.status); });`;

let browser: Browser;
let host: RunningHost;
let dir: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'lumatag-lan-'));
  await writeFile(join(dir, 'index.html'), PAGE);
  await writeFile(join(dir, 'ask.js'), ASK);
  // 127.0.0.2 stands for a LAN address.
  host = await startHost({ ...settingsFromEnv({}), host: '127.0.0.2', port: 0, distDir: dir, deviceDir: join(dir, 'device'), logRequests: false });
  browser = await launchChromium();
});

afterAll(async () => {
  await browser?.close();
  await host?.close();
  await rm(dir, { recursive: true, force: true });
});

it('a browser that opens the start address gets the app, keeps it on reload, and the address bar loses the token', async () => {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.goto(host.startUrls[0]);
  // Compares the whole address, so a token left anywhere in it fails the test.
  expect(page.url()).toBe(`http://127.0.0.2:${host.port}/`);
  await expect.poll(() => page.evaluate(() => document.body.dataset.ping)).toBe('200');
  // Reloads the address without the token, so the browser must be let in by what it kept from the
  // first visit.
  await page.reload();
  await expect.poll(() => page.evaluate(() => document.body.dataset.ping)).toBe('200');

  // Another browser without the start address is told how to get in.
  const stranger = await (await newPhoneContext(browser)).newPage();
  const answer = await stranger.goto(`http://127.0.0.2:${host.port}/`);
  expect(answer?.status()).toBe(401);
  expect(await stranger.textContent('body')).toContain('Open the address the host printed when it started');
  await context.close();
});
