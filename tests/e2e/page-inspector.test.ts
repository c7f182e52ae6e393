/*
 * Checks the inspector that shows how a page was fetched, what it says about itself and which
 * resources it names. The fixture site sends /start through two redirects to a page whose header
 * and meta disagree about the charset. expectPageInfo and expectResources hold the shared checks,
 * so the Web View and the editor are measured against the same results. They run in that order,
 * since the second one switches to the Resources tab and leaves it open.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { MOBILE_USER_AGENT } from '../../src/common';
import { openMode } from '../support/open-mode';
import { useApp } from '../support/use-app';

// Written in windows-1252 (é is one byte) and said so only by the header; the page's meta says otherwise.
const PAGE = Buffer.from(
  `<!doctype html><html lang="fr-CA"><head><meta charset="utf-8"><base href="/assets/">
<title>Caf\xe9 fixture</title>
<meta name="description" content="A page with every kind of resource">
<meta property="og:title" content="The og title"><meta name="twitter:card" content="summary_large_image">
<meta property="og:description" content="&lt;img src=x onerror=&quot;window.pwned=1&quot;&gt;">
<link rel="canonical" href="/site/canonical.html"><link rel="stylesheet" href="style.css"><link rel="icon" href="/favicon.ico">
<style>@font-face { font-family: Fixture; src: url("fonts/fixture.woff2") format("woff2"); } body { font-family: Fixture; }</style>
<script src="app.js"></script></head>
<body><h1>Fixture</h1><iframe src="frame.html" title="A frame"></iframe>
<video controls><source src="clip.webm" type="video/webm"></video>
<p><a id="next" href="/site/next.html">Next page</a> <a href="#top">Top</a> <a href="javascript:void 0">Nothing</a></p></body></html>`,
  'latin1',
);

/**
 * The chain is /start with a 301, /hop with a 302, then /site/page.html with a 200. The page's
 * base is /assets/, which is why its relative addresses are served from there and not from /site/.
 */
const app = useApp({
  site: {
    '/start': (_req, res) => void res.writeHead(301, { Location: '/hop' }).end(),
    '/hop': (_req, res) => void res.writeHead(302, { Location: '/site/page.html' }).end(),
    '/site/page.html': { body: PAGE, type: 'text/html; charset=ISO-8859-1', headers: { 'X-Lumatag-Fixture': 'distinctive-42' } },
    '/assets/style.css': { body: 'h1 { color: rgb(200, 0, 0); } /* the-style-sheet */', type: 'text/css' },
    '/assets/app.js': { body: 'console.info("the-script");', type: 'text/javascript' },
    '/assets/frame.html': { body: '<!doctype html><title>Frame</title>in a frame' },
    '/site/next.html': { body: '<!doctype html><title>Next</title><h1>Second page</h1>' },
  },
});

const inspector = (): Locator => app.page.locator('.lt-inspector');
/**
 * The label must match the whole dt, so a longer label containing the same word is not picked up.
 * It goes into the expression unescaped, so labels with characters special to regular expressions
 * need escaping first.
 */
const row = (label: string): Locator => inspector().locator('.lt-inspector-row').filter({ has: app.page.locator('dt', { hasText: new RegExp(`^${label}$`) }) });
/**
 * A plain string matches any part of the heading, so the title given must occur in one section's
 * heading only.
 */
const section = (title: string): Locator => inspector().locator('.lt-inspector-section').filter({ has: app.page.locator('h3', { hasText: title }) });

/**
 * Expects the inspector to have been opened on a page reached through /start; all addresses below
 * follow from that chain.
 */
async function expectPageInfo(): Promise<void> {
  const origin = app.site.origin;
  await inspector().waitFor();
  expect(await row('Status').textContent()).toContain('200 OK');
  expect(await row('Meaning').textContent()).toContain('The site sent the page.');
  // The typed address must survive the redirects next to the final one, so the two rows differ
  // here.
  expect(await row('Address typed').locator('dd').textContent()).toBe(`${origin}/start`);
  expect(await row('Final address').locator('dd').textContent()).toBe(`${origin}/site/page.html`);
  // Each row's text is the status followed directly by the address. The page itself closes the
  // list as the last hop.
  expect(await section('Redirects').locator('.lt-inspector-row').allTextContents()).toEqual([
    `301 Moved Permanently${origin}/start`,
    `302 Found${origin}/hop`,
    `200 OK${origin}/site/page.html`,
  ]);
  expect(await row('X-Lumatag-Fixture').locator('dd').textContent()).toBe('distinctive-42');
  // This row repeats the header as sent, while the next one names the encoding really used: by the
  // web's encoding standard the label ISO-8859-1 means windows-1252.
  expect(await row('Content type').locator('dd').textContent()).toBe('text/html; charset=ISO-8859-1');
  expect(await row('Encoding').locator('dd').textContent()).toBe("windows-1252, from the header's charset");
  // PAGE is a latin1 buffer, so its length is the number of bytes sent, with é counted as one. The
  // number is grouped in the en-US way, with a comma for thousands.
  expect(await row('Bytes decoded').locator('dd').textContent()).toContain(`${PAGE.byteLength.toLocaleString('en-US')} bytes`);
  // Timings vary from run to run, so only their form is checked: whole milliseconds, or seconds
  // with decimals.
  for (const label of ['Connect', 'First byte', 'Whole body']) expect(await row(label).locator('dd').textContent()).toMatch(/^\d+ ms|^\d+\.\d+ s/);
  // The é proves that the header won over the meta: read as UTF-8, its single byte would be
  // invalid and come out as a replacement character.
  expect(await row('Title').locator('dd').textContent()).toBe('Café fixture');
  expect(await row('Description').locator('dd').textContent()).toBe('A page with every kind of resource');
  expect(await row('Language').locator('dd').textContent()).toBe('fr-CA');
  expect(await row('Canonical address').locator('dd').textContent()).toBe(`${origin}/site/canonical.html`);
  expect(await row('og:title').locator('dd').textContent()).toBe('The og title');
  expect(await row('twitter:card').locator('dd').textContent()).toBe('summary_large_image');
  // The page's words are text in the app, never its markup.
  expect(await row('og:description').locator('dd').textContent()).toBe('<img src=x onerror="window.pwned=1">');
  // The description decodes to an img tag with an onerror handler. Had it been inserted as markup,
  // there would be an image here, and its failed load would have set window.pwned.
  expect(await inspector().locator('img').count()).toBe(0);
  expect(await app.page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
}

/**
 * Leaves the Resources tab open with the All filter on, which the View source step of the first
 * test builds on.
 */
async function expectResources(): Promise<void> {
  const origin = app.site.origin;
  await inspector().getByRole('tab', { name: /^Resources/ }).tap();
  const filters = await inspector().locator('.lt-inspector-filter').allTextContents();
  // The kinds add up to the total: six kinds with one each and 2 links make 8. The javascript:
  // anchor and the canonical address are not counted.
  expect(filters).toEqual(['All (8)', 'Stylesheets (1)', 'Scripts (1)', 'Fonts (1)', 'Frames (1)', 'Media (1)', 'Icons (1)', 'Links (2)']);
  // Reads the list from the page at each call, so it serves both before and after filtering. With
  // the base applied, even the bare #top becomes an address under /assets/.
  const listed = async (): Promise<Array<[string | null, string | null]>> =>
    Promise.all((await inspector().locator('.lt-inspector-resource').all()).map(async (item) => [await item.getAttribute('data-kind'), await item.locator('.lt-inspector-code').textContent()] as [string | null, string | null]));
  // Resolved against the page's <base>, as a browser does.
  expect(await listed()).toEqual([
    ['stylesheet', `${origin}/assets/style.css`],
    ['script', `${origin}/assets/app.js`],
    ['font', `${origin}/assets/fonts/fixture.woff2`],
    ['frame', `${origin}/assets/frame.html`],
    ['media', `${origin}/assets/clip.webm`],
    ['icon', `${origin}/favicon.ico`],
    ['link', `${origin}/site/next.html`],
    ['link', `${origin}/assets/#top`],
  ]);
  await inspector().getByRole('button', { name: 'Links (2)' }).tap();
  expect((await listed()).map(([kind]) => kind)).toEqual(['link', 'link']);
  // Puts the full list back, since the filter for links would hide the style sheet that a caller
  // looks for next.
  await inspector().getByRole('button', { name: /^All/ }).tap();
}

describe('Page info and Resources', () => {
  it('show the fetch and the page from the Web View, open a style sheet as fetched, and close with Escape', async () => {
    await openMode(app.page, 'webview', app.typed('/start'));
    const info = app.page.locator('#lt-browser').getByRole('button', { name: 'Page info' });
    await info.tap();
    await expectPageInfo();
    await expectResources();

    // Emptied in place after the page has loaded, so that the check below sees just the requests
    // caused by viewing the source.
    app.site.requests.length = 0;
    await inspector().getByRole('button', { name: `View source of ${app.site.origin}/assets/style.css` }).tap();
    await expect.poll(() => inspector().locator('.cm-content').textContent()).toContain('the-style-sheet');
    // Exactly one request, and it carries the mobile user agent, so the site sees the same kind of
    // client as for the page.
    expect(app.site.requests.map((r) => [r.path, r.headers['user-agent']])).toEqual([['/assets/style.css', MOBILE_USER_AGENT]]);

    // Escape leaves the source for the list, then closes the inspector; focus goes back to where it was.
    await app.page.keyboard.press('Escape');
    // Hidden is enough for the source view, which is also met if it is removed; the inspector
    // itself must leave the document further down.
    await inspector().locator('.lt-inspector-source').waitFor({ state: 'hidden' });
    // The list must still hold all eight resources after the return from the source.
    expect(await inspector().locator('.lt-inspector-resource').count()).toBe(8);
    await app.page.keyboard.press('Escape');
    await inspector().waitFor({ state: 'detached' });
    await expect.poll(() => info.evaluate((node) => node === document.activeElement)).toBe(true);
    // The second Escape may close only the inspector; the browser layer under it stays open.
    await app.page.locator('#lt-browser').waitFor();
  });

  it('copies a section and an address, holds focus in itself, and opens a link in the in-app browser', async () => {
    // The test reads the clipboard back through the page, which Chromium allows only with this
    // permission.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openMode(app.page, 'code', app.typed('/start'));
    await app.page.locator('#lt-browser .cm-content').waitFor();
    await app.page.locator('#lt-browser').getByRole('button', { name: 'Page info' }).tap();
    await inspector().waitFor();
    await inspector().getByRole('button', { name: 'Copy Redirects' }).tap();
    // The copied section is its title followed by one line per row, with a colon between status
    // and address that the screen text does not have.
    await expect.poll(() => app.page.evaluate(() => navigator.clipboard.readText())).toBe(
      `Redirects\n301 Moved Permanently: ${app.site.origin}/start\n302 Found: ${app.site.origin}/hop\n200 OK: ${app.site.origin}/site/page.html`,
    );
    // Sixty presses give focus plenty of chances to leave the dialog; where it stands is checked
    // once, after the last press.
    for (let i = 0; i < 60; i++) await app.page.keyboard.press('Tab');
    expect(await app.page.evaluate(() => document.activeElement?.closest('.lt-inspector') !== null)).toBe(true);

    await inspector().getByRole('tab', { name: /^Resources/ }).tap();
    await inspector().getByRole('button', { name: `Copy address ${app.site.origin}/assets/fonts/fixture.woff2` }).tap();
    // Copying from a resource gives the bare address, without a label or title. Polling is needed
    // because the clipboard still holds the Redirects text until the new write is done.
    await expect.poll(() => app.page.evaluate(() => navigator.clipboard.readText())).toBe(`${app.site.origin}/assets/fonts/fixture.woff2`);
    await inspector().getByRole('button', { name: `Open ${app.site.origin}/site/next.html in Lumatag` }).tap();
    // Opening a link has two effects to wait for: the inspector goes away, and the browser under
    // it shows the new address.
    await inspector().waitFor({ state: 'detached' });
    await expect.poll(() => app.page.locator('#lt-browser .lt-browser-address').textContent()).toBe(`${app.site.origin}/site/next.html`);
  });

  it("show the editor's fetch and page from the editor's bar", async () => {
    await openMode(app.page, 'editor', app.typed('/start'));
    await app.page.locator('#page4').waitFor();
    await app.page.locator('#page4').getByRole('button', { name: 'Page info' }).tap();
    await expectPageInfo();
    await expectResources();
    // No source view is open this time, so one Escape closes the inspector, and the editor must
    // still be there.
    await app.page.keyboard.press('Escape');
    await inspector().waitFor({ state: 'detached' });
    await app.page.locator('#page4').waitFor();
  });
});
