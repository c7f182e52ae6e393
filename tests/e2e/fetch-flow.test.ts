import { readFileSync } from 'node:fs';
import type { Browser, BrowserContext, Dialog, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startTestHost, type TestHost } from '../support/app-host';
import { startFixtureServer, type FixtureServer } from '../support/fixture-server';
import { appName, openMode } from '../support/open-mode';
import { launchChromium, newPhoneContext, openApp, screenshot } from '../support/phone';

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

let browser: Browser;
let host: TestHost;
let site: FixtureServer;
let context: BrowserContext;
let page: Page;
let errors: string[];
let alerts: string[];

const overlayShown = (): Promise<boolean> => page.locator('#lt-busy').isVisible();
const typed = (path: string): string => `${site.origin.replace('http://', '')}${path}`;

/**
 * Once the mode's screen is built (its operation is on window by name), the
 * fetch ends on that screen with the overlay gone; until then the record is
 * what these tests can see.
 */
async function expectScreenWhereBuilt(operation: string, screen: string): Promise<void> {
  if ((await appName(page, operation)) === undefined) return;
  await expect.poll(() => appName(page, '_lastShowingPage')).toBe(screen);
  expect(await overlayShown()).toBe(false);
}

beforeAll(async () => {
  browser = await launchChromium();
  host = await startTestHost();
  site = await startFixtureServer({
    '/gallery.html': { body: readFileSync('tests/fixtures/pages/gallery.html') },
    '/pictures/one.png': { body: PNG, type: 'image/png' },
    '/broken.html': { body: 'gone', status: 404 },
    '/shift_jis.html': { body: readFileSync('tests/fixtures/pages/shift_jis.html'), type: 'text/html' },
    '/youtube.com/watch.html': { body: '<title>A video</title><video poster="poster.jpg"></video>' },
  });
});

afterAll(async () => {
  await browser?.close();
  await host?.close();
  await site?.close();
});

beforeEach(async () => {
  context = await newPhoneContext(browser);
  ({ page, errors } = await openApp(context, host.url));
  alerts = [];
  page.on('dialog', (dialog: Dialog) => {
    alerts.push(dialog.message());
    void dialog.dismiss();
  });
});

afterEach(async () => {
  await context.close();
  expect(errors).toEqual([]);
});

describe('fetching a page', () => {
  it('"View Images" fills the record with the title and the pictures, in order and absolute', async () => {
    await openMode(page, 'image', typed('/gallery.html'));
    await expect.poll(() => appName(page, '_webTitle')).toBe('Fixture gallery');
    expect(await appName(page, '_imgs')).toEqual([
      `${site.origin}/pictures/one.png`,
      `${site.origin}/pictures/two.png`,
      `${site.origin}/pictures/three.webp`,
      `${site.origin}/pictures/three@2x.webp`,
    ]);
    expect(await appName(page, '_webHtml')).toContain('<h1>Three pictures</h1>');
    expect(await appName(page, '_oldurl')).toBe(`http://${typed('/gallery.html')}`);
    expect(site.requests.find((r) => r.path === '/gallery.html')?.headers['user-agent']).toMatch(/Android.*Mobile Safari/);
    await expectScreenWhereBuilt('viewAllImage', 'page2');
    await screenshot(page, 'fetch-view-images');
  });

  it('"Open in Editor" asks for the desktop page when the box is ticked', async () => {
    await page.locator('#reqDesktop').check();
    await openMode(page, 'editor', typed('/gallery.html'));
    await expect.poll(() => appName(page, '_webTitle')).toBe('Fixture gallery');
    expect(await appName(page, '_source')).toBe('editor');
    expect(site.requests.at(-1)?.headers['user-agent']).toMatch(/Windows NT 10\.0.*Chrome\/\d+/);
    expect(await appName(page, '_webHtml')).toContain('<h1>Three pictures</h1>');
    await expectScreenWhereBuilt('loadAndOpenEditor', 'page4');
  });

  it('shows the title of a page in a legacy encoding as its author wrote it', async () => {
    await openMode(page, 'editor', typed('/shift_jis.html'));
    await expect.poll(() => appName(page, '_webTitle')).toBe('日本語のページ');
  });
});

describe('a video site', () => {
  it('comes through the page-source service and the parse operation, whatever the desktop box says', async () => {
    const logs: string[] = [];
    // The poster itself is not served; only the app's own messages count here.
    page.on('console', (message) => void (message.text().startsWith('Failed to load resource') || logs.push(message.text())));
    await openMode(page, 'image', typed('/youtube.com/watch.html'));
    await expect.poll(() => appName(page, '_webTitle')).toBe('A video');
    expect(await appName(page, '_imgs')).toEqual([`${site.origin}/youtube.com/poster.jpg`]);
    expect(site.requests.find((r) => r.path === '/youtube.com/watch.html')?.headers['user-agent']).toMatch(/Windows NT/);
    expect(logs).toEqual([]);
  });

  it('whose service fails ends with a log line, no message and no overlay', async () => {
    const logs: string[] = [];
    page.on('console', (message) => logs.push(message.text()));
    await openMode(page, 'editor', typed('/youtube.com/gone.html'));
    await expect.poll(() => logs).toContain('The page-source service did not answer');
    expect([alerts, await overlayShown(), await appName(page, '_lastShowingPage')]).toEqual([[], false, 'page1']);
  });
});

describe('when the fetch fails', () => {
  it('an error status shows in an alert and leaves no overlay', async () => {
    await openMode(page, 'image', typed('/broken.html'));
    await expect.poll(() => alerts).toEqual(['The site answered 404 Not Found']);
    expect(await overlayShown()).toBe(false);
    expect(await appName(page, '_lastShowingPage')).toBe('page1');
  });

  it('0.0.0.0 is stopped with an alert that names the address to use', async () => {
    await openMode(page, 'image', '0.0.0.0:3000');
    const alert = page.getByRole('alertdialog');
    await expect.poll(() => alert.isVisible()).toBe(true);
    expect(await alert.textContent()).toContain('127.0.0.1');
    expect(await overlayShown()).toBe(false);
    await screenshot(page, 'fetch-special-host-alert');
    await alert.getByRole('button', { name: 'OK' }).tap();
    expect(await alert.isVisible()).toBe(false);
  });

  it.each([
    ['an empty field', '   ', 'Please enter a URL'],
    ['an address that is no address', 'not an address', 'Please enter a valid URL'],
  ])('%s is refused with a toast', async (_label, text, toast) => {
    await openMode(page, 'image', text);
    await expect.poll(() => page.getByText(toast).isVisible()).toBe(true);
    expect(await overlayShown()).toBe(false);
    await screenshot(page, `fetch-refused-${text.trim() ? 'invalid' : 'empty'}`);
  });
});
