/*
 * Follows a fetch from the typed address to the record the app keeps of it: title, pictures,
 * source text and address, read by name through appName. The fixture site both serves the pages
 * and logs the requests, so a test can check what was asked for as well as what came back. Most
 * tests start a fetch with openMode, poll for the first visible result and then read the rest
 * once. Refused addresses and failing pages must leave the overlay closed.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appName, busyShown, openMode } from '../support/open-mode';
import { screenshot } from '../support/phone';
import { useApp } from '../support/use-app';
import { watchAlerts } from '../support/alerts';

const PNG = Buffer.from('89504e470d0a1a0a0000000d4948445200000001000000010806000000', 'hex');

/**
 * The fixture paths are relative, so the tests have to run from the project's root. The files are
 * read as raw bytes, which keeps the legacy encoding of shift_jis.html intact, and its
 * Content-Type names no charset.
 */
const app = useApp({
  site: {
    '/gallery.html': { body: readFileSync('tests/fixtures/pages/gallery.html') },
    '/pictures/one.png': { body: PNG, type: 'image/png' },
    '/broken.html': { body: 'gone', status: 404 },
    '/shift_jis.html': { body: readFileSync('tests/fixtures/pages/shift_jis.html'), type: 'text/html' },
    '/youtube.com/watch.html': { body: '<title>A video</title><video poster="poster.jpg"></video>' },
  },
});
const { typed } = app;
const alerts = watchAlerts(app);


/** The fetch ends on `screen` with the busy overlay gone. */
async function expectScreen(screen: string): Promise<void> {
  await expect.poll(() => appName(app.page, '_lastShowingPage')).toBe(screen);
  // Checked once, without a poll: the overlay must already be gone when the screen is recorded.
  expect(await busyShown(app.page)).toBe(false);
}


describe('fetching a page', () => {
  it('"View Images" fills the record with the title and the pictures, in order and absolute', async () => {
    await openMode(app.page, 'image', typed('/gallery.html'));
    // The title is the signal that the record is filled; the checks after it read once and rely on
    // that.
    await expect.poll(() => appName(app.page, '_webTitle')).toBe('Fixture gallery');
    expect(await appName(app.page, '_imgs')).toEqual([
      `${app.site.origin}/pictures/one.png`,
      `${app.site.origin}/pictures/two.png`,
      `${app.site.origin}/pictures/three.webp`,
      `${app.site.origin}/pictures/three@2x.webp`,
    ]);
    expect(await appName(app.page, '_webHtml')).toContain('<h1>Three pictures</h1>');
    expect(await appName(app.page, '_oldurl')).toBe(`http://${typed('/gallery.html')}`);
    expect(app.site.requests.find((r) => r.path === '/gallery.html')?.headers['user-agent']).toMatch(/Android.*Mobile Safari/);
    await expectScreen('page2');
    await screenshot(app.page, 'fetch-view-images');
  });

  it('"Open in Editor" asks for the desktop page when the box is ticked', async () => {
    await app.page.locator('#reqDesktop').check();
    await openMode(app.page, 'editor', typed('/gallery.html'));
    await expect.poll(() => appName(app.page, '_webTitle')).toBe('Fixture gallery');
    expect(await appName(app.page, '_source')).toBe('editor');
    // Looks at the last request, so it relies on nothing else being asked of the site after the
    // page itself.
    expect(app.site.requests.at(-1)?.headers['user-agent']).toMatch(/Windows NT 10\.0.*Chrome\/\d+/);
    expect(await appName(app.page, '_webHtml')).toContain('<h1>Three pictures</h1>');
    await expectScreen('page4');
  });

  it('shows the title of a page in a legacy encoding as its author wrote it', async () => {
    await openMode(app.page, 'editor', typed('/shift_jis.html'));
    // Decoding the bytes as UTF-8 would garble this title, so equality proves that the page's own
    // encoding was used.
    await expect.poll(() => appName(app.page, '_webTitle')).toBe('日本語のページ');
  });
});

describe('a video site', () => {
  it('comes through the page-source service and the parse operation, whatever the desktop box says', async () => {
    const logs: string[] = [];
    // The poster itself is not served; only the app's own messages count here.
    app.page.on('console', (message) => void (message.text().startsWith('Failed to load resource') || logs.push(message.text())));
    await openMode(app.page, 'image', typed('/youtube.com/watch.html'));
    await expect.poll(() => appName(app.page, '_webTitle')).toBe('A video');
    // The relative poster.jpg is resolved against the page's own address, so it lands beside
    // watch.html under /youtube.com/.
    expect(await appName(app.page, '_imgs')).toEqual([`${app.site.origin}/youtube.com/poster.jpg`]);
    // The desktop box is not ticked in this test, yet the request carries a desktop user agent.
    expect(app.site.requests.find((r) => r.path === '/youtube.com/watch.html')?.headers['user-agent']).toMatch(/Windows NT/);
    expect(logs).toEqual([]);
  });

  it('whose service fails ends with a log line, a toast that says why and no overlay', async () => {
    const logs: string[] = [];
    app.page.on('console', (message) => logs.push(message.text()));
    // No entry of the site matches this path, so the service answers 404.
    await openMode(app.page, 'editor', typed('/youtube.com/gone.html'));
    await expect.poll(() => logs).toContain('The page-source service did not answer');
    await expect.poll(() => app.page.locator('.lt-toast').allTextContents()).toEqual([expect.stringMatching(/^The site answered 404 Not Found/)]);
    // Read after the log line and the toast have appeared, when the failure has been handled;
    // before that, an empty alert list would prove little.
    expect([alerts, await busyShown(app.page), await appName(app.page, '_lastShowingPage')]).toEqual([[], false, 'page1']);
  });
});

describe('when the fetch fails', () => {
  it('an error status shows in an alert and leaves no overlay', async () => {
    await openMode(app.page, 'image', typed('/broken.html'));
    await expect.poll(() => alerts).toEqual([expect.stringMatching(/^The site answered 404 Not Found: there is no page at this address/)]);
    expect(await busyShown(app.page)).toBe(false);
    expect(await appName(app.page, '_lastShowingPage')).toBe('page1');
  });

  it('0.0.0.0 is stopped with an alert that names the address to use', async () => {
    await openMode(app.page, 'image', '0.0.0.0:3000');
    const alert = app.page.getByRole('alertdialog');
    await expect.poll(() => alert.isVisible()).toBe(true);
    expect(await alert.textContent()).toContain('127.0.0.1');
    expect(await busyShown(app.page)).toBe(false);
    await screenshot(app.page, 'fetch-special-host-alert');
    // This alert is an element of the page, not a browser dialog, so it stays until its button is
    // tapped.
    await alert.getByRole('button', { name: 'OK' }).tap();
    expect(await alert.isVisible()).toBe(false);
  });

  it.each([
    ['an empty field', '   ', 'Please enter a URL'],
    ['an address that is no address', 'not an address', 'Please enter a valid URL'],
  ])('%s is refused with a toast', async (_label, text, toast) => {
    await openMode(app.page, 'image', text);
    await expect.poll(() => app.page.getByText(toast).isVisible()).toBe(true);
    expect(await busyShown(app.page)).toBe(false);
    // The blank text trims to nothing and gives fetch-refused-empty, the other row
    // fetch-refused-invalid, so the two pictures do not overwrite each other.
    await screenshot(app.page, `fetch-refused-${text.trim() ? 'invalid' : 'empty'}`);
  });
});
