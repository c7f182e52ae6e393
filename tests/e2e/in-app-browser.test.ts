/*
 * Drives the app's in-app browser layer on a phone-sized page against a small fixture site,
 * covering live pages, page source, pictures and failed fetches, and last the store dialog. A test
 * opens an address in the layer, waits until the document is in its frame or the source is drawn,
 * then compares what the layer shows with what the site was asked for. The site's request log is
 * shared state: it is emptied while the context is prepared, and exact counts of requests depend
 * on that. Steps inside the layer finish later than the tap that starts them, so results are
 * mostly polled, and a new page is read only after a sign that it has replaced the old one.
 */
import type { Frame, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { PRO_LISTING_URL } from '../../src/app/outside-links';
import { DESKTOP_USER_AGENT as DESKTOP, MOBILE_USER_AGENT as MOBILE } from '../../src/common';
import { expectAccessible } from '../support/a11y';
import { callApp, openMode } from '../support/open-mode';
import { screenshot } from '../support/phone';
import { useApp } from '../support/use-app';

/**
 * Every address here is relative, so the style, the picture, the link and the form work only if
 * the layer resolves them against the page's own site. The script reads the parent's title; if the
 * frame shared the app's origin, that title would appear in #said, and if the read throws, the
 * text ends in "out of reach".
 */
const PAGE = `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<title>Fixture page</title><link rel="stylesheet" href="style.css"></head>
<body><h1>Fixture page</h1><img src="pic.svg" alt="pic" width="60" height="60">
<p id="said"></p><p><a id="next" href="next.html">Next page</a></p>
<form action="search.html"><input name="q" value="red cats"><button id="go">Search</button></form>
<script>let app; try { app = parent.document.title; } catch { app = 'out of reach'; }
document.getElementById('said').textContent = 'script ran, the app ' + app;</script>
</body></html>`;
// A 3 x 2 PNG.
const PNG_3x2_BASE64 = 'iVBORw0KGgoAAAANSUhEUgAAAAMAAAACCAIAAAASFvFNAAAAEElEQVR4nGM4wcAAQQxwFgAzpASxbX470AAAAABJRU5ErkJggg==';
/**
 * The size inside the SVG is what naturalWidth reports. The width attribute on the img element
 * does not affect it, so a reading of 60 means that the picture itself arrived.
 */
const PIC = '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60"><rect width="60" height="60" fill="#16a34a"/></svg>';

// Numbered lines with a marker on the last one, about 5 MB in all.
const BIG_LINE = '<div class="row"><span title="cell">a cell of text that fills the line</span></div>';
/**
 * Each array item becomes one source line, 70,002 with the first and last. The rows are over 90
 * characters long, which takes the whole past the 5,000,000 that the test checks before it relies
 * on the size.
 */
const BIG = ['<!doctype html><html><body>', ...Array.from({ length: 70_000 }, (_, i) => `${BIG_LINE} <!-- ${i} -->`), '<p>the last line</p></body></html>'].join('\n');

/**
 * The refresh fixtures differ in one point each: /moved.html goes on at once, while /later.html
 * waits a second and also holds an immediate refresh inside noscript. /contact.html posts a
 * request for a mailto address as it loads, without any tap. /desktop.html has no viewport tag,
 * which is what makes it a page for wide screens.
 */
const app = useApp({
  site: {
    '/app.page.html': { body: PAGE },
    '/next.html': { body: '<!doctype html><title>Next</title><h1>Second page</h1>' },
    '/search.html': { body: '<!doctype html><title>Found</title><h1>Results</h1>' },
    '/style.css': { body: 'h1 { color: rgb(200, 0, 0); }', type: 'text/css' },
    '/pic.svg': { body: PIC, type: 'image/svg+xml' },
    '/desktop.html': { body: '<!doctype html><title>Desktop</title><h1 style="width:960px;background:#dbeafe">A page for wide screens</h1>' },
    '/privacy.html': { body: '<!doctype html><title>Privacy</title><h1>Privacy</h1>' },
    '/big.html': { body: BIG },
    '/contact.html': {
      body: `<!doctype html><title>Contact</title><h1>Contact</h1><a id="mail" href="mailto:desk@example.test?subject=Hi">Mail us</a>
<a id="call" href="tel:+15550100">Call us</a><button id="self" onclick="document.getElementById('mail').click()">x</button>
<script>parent.postMessage({ type: 'lumatag:browser-outside', href: 'mailto:spam@example.test' }, '*');</script>`,
    },
    '/scripted.html': { body: '<!doctype html><title>Scripted</title><h1>Scripted</h1><button id="go" onclick="location.href = \'/next.html\'">Go on</button>' },
    '/moved.html': { body: '<!doctype html><head><meta http-equiv="Refresh" content="0; URL=\'next.html?from=moved\'"><title>Moved</title></head><h1>Moved</h1>' },
    '/photo.png': { body: Buffer.from(PNG_3x2_BASE64, 'base64'), type: 'image/png' },
    '/report.bin': { body: Buffer.from([0, 1, 2, 3, 0, 255]), type: 'application/octet-stream' },
    '/later.html': {
      body: '<!doctype html><head><noscript><meta http-equiv="refresh" content="0; url=/nojs.html"></noscript><meta http-equiv="refresh" content="1;url=/next.html"></head><h1>Later</h1>',
    },
  },
  // The log is emptied in place, so whoever holds the array sees it empty. Expectations such as
  // exactly [DESKTOP] for a path would fail if an earlier opening of the same path were still
  // listed.
  async prepare(context) {
    app.site.requests.length = 0;

    // Nothing may leave the machine: the store listing is answered here.
    await context.route(/^https:\/\/play\.google\.com\//, (route) => route.fulfill({ body: '<title>Store</title>store listing', contentType: 'text/html' }));
  },
});

/**
 * Gives one entry per request in order of arrival, so a single comparison checks both the agent
 * and the number of fetches. The path is matched without its query: next.html?from=moved counts
 * under /next.html.
 */
const agentsFor = (path: string): unknown[] => app.site.requests.filter((r) => r.path === path).map((r) => r.headers['user-agent']);
const call = (name: string, ...args: unknown[]): Promise<unknown> => callApp(app.page, name, ...args);
const layer = (): ReturnType<Page['locator']> => app.page.locator('#lt-browser');

/** The document in the browser layer's frame once it has been written. */
async function pageFrame(): Promise<Frame> {
  // Waits for an h1, so a fixture used with this helper must have one or the wait runs out. It
  // cannot tell an old frame from its successor: after a link, Back or Reload, first wait for the
  // new address, the new request or the old frame's removal.
  const handle = await app.page.waitForSelector('#lt-browser iframe.lt-browser-frame');
  const frame = (await handle.contentFrame())!;
  await frame.waitForSelector('h1');
  return frame;
}

describe('Web View', () => {
  it('shows the page fetched with the desktop agent when asked for, sandboxed, with its own pictures and styles', async () => {
    await app.page.locator('#reqDesktop').check();
    await openMode(app.page, 'webview', `${app.site.origin}/app.page.html`);
    const frame = await pageFrame();
    // Polled because the heading can be there before the picture has loaded; until then
    // naturalWidth is 0.
    await expect.poll(() => frame.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(60);
    expect(await frame.locator('h1').evaluate((h) => getComputedStyle(h).color)).toBe('rgb(200, 0, 0)');
    expect(await frame.locator('#said').textContent()).toBe('script ran, the app out of reach');
    // Without allow-same-origin the frame gets an opaque origin, even for content the app itself
    // wrote. That is why the script's read of parent.document throws.
    expect(await app.page.locator('#lt-browser iframe').getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect(await layer().locator('.lt-browser-address').textContent()).toBe(`${app.site.origin}/app.page.html`);
    // One entry also shows that the page was fetched just once.
    expect(agentsFor('/app.page.html')).toEqual([DESKTOP]);
    expect(await layer().boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    await screenshot(app.page, 'browser-web-view');
  });

  it('asks for the page at the tap, before its layer is drawn, and once', async () => {
    // The request on its way while the layer is built and drawn is the layer's first page.
    await app.page.evaluate(() => {
      // The local array and window.pageAsks are the same object, so what the wrapper pushes can be
      // read back from the test later.
      const calls: boolean[] = ((window as unknown as { pageAsks: boolean[] }).pageAsks = []);
      const fetchOf = window.fetch.bind(window);
      window.fetch = (input, init) => {
        // Notes at the moment of the request whether the layer is in the document yet. String()
        // covers addresses given as text or URL; a Request object would not match and would go
        // uncounted.
        if (String(input).includes('/native/browser/page')) calls.push(document.getElementById('lt-browser') !== null);
        return fetchOf(input, init);
      };
    });
    await openMode(app.page, 'webview', `${app.site.origin}/next.html`);
    await pageFrame();
    // One false means a single request, made before the layer existed. [true] would mean that the
    // layer came first, and [false, true] that the drawn layer asked again.
    expect(await app.page.evaluate(() => (window as unknown as { pageAsks: boolean[] }).pageAsks)).toEqual([false]);
    expect(agentsFor('/next.html')).toHaveLength(1);
  });

  it('lays a page written for desktops out wide and scales it to the screen, as a phone does', async () => {
    await openMode(app.page, 'webview', `${app.site.origin}/desktop.html`);
    const frame = await pageFrame();
    // 980 is the layout width phone browsers use for a page without a viewport tag. The frame
    // keeps that width inside while its box outside is 390, a scale of about 0.4.
    expect(await frame.evaluate(() => innerWidth)).toBe(980);
    const box = (await app.page.locator('#lt-browser iframe').boundingBox())!;
    // The box is measured after scaling, where fractions are normal, hence the rounding. Width
    // plus top and height show that the scaled frame fills the screen to its right and bottom
    // edges, with no gap under it.
    expect([Math.round(box.width), Math.round(box.y + box.height)]).toEqual([390, 844]);
    await screenshot(app.page, 'browser-desktop-page');
  });

  it('"Privacy Policy" still opens with the mobile agent', async () => {
    // The desktop choice has to be on here: only then does a request with the mobile agent show
    // that the tile does not follow it.
    await app.page.locator('#reqDesktop').check();
    const tile = app.page.getByRole('button', { name: 'Privacy Policy' });
    // The tile's real address is outside; point it at the fixture site.
    await tile.evaluate((node, url) => node.setAttribute('data-arg', url), `${app.site.origin}/privacy.html`);
    await tile.tap();
    await pageFrame();
    expect(agentsFor('/privacy.html')).toEqual([MOBILE]);
  });

  it('follows a link inside the layer with the same agent; Back returns to the first page, then closes', async () => {
    await openMode(app.page, 'webview', `${app.site.origin}/app.page.html`);
    const first = await pageFrame();
    // A touch tap lands one bar-height off inside an out-of-process frame in the driver; a click does not.
    await first.locator('#next').click();
    // The address is the sign that the layer has moved on. Calling pageFrame before it changes
    // could return the first page's frame, which has an h1 too.
    await expect.poll(() => layer().locator('.lt-browser-address').textContent()).toBe(`${app.site.origin}/next.html`);
    expect(await (await pageFrame()).locator('h1').textContent()).toBe('Second page');
    expect(agentsFor('/next.html')).toEqual([MOBILE]);

    // Escape acts as Back. The first press has a step to undo and returns to the first page; the
    // second has none left and closes the layer.
    await app.page.keyboard.press('Escape');
    await expect.poll(() => layer().locator('.lt-browser-address').textContent()).toBe(`${app.site.origin}/app.page.html`);
    await pageFrame();
    await app.page.keyboard.press('Escape');
    await expect.poll(() => layer().count()).toBe(0);
  });

  it('has Back and Forward in its bar, each on only while there is a step to go', async () => {
    await openMode(app.page, 'webview', `${app.site.origin}/app.page.html`);
    const first = await pageFrame();
    const back = layer().getByRole('button', { name: 'Back' });
    const forward = layer().getByRole('button', { name: 'Forward' });
    const address = (): Promise<string | null> => layer().locator('.lt-browser-address').textContent();
    // The pairs read [Back disabled, Forward disabled]. They go from [true, true] to [false, true]
    // after the link, [true, false] after Back and [false, true] after Forward.
    expect([await back.isDisabled(), await forward.isDisabled()]).toEqual([true, true]);
    await first.locator('#next').click();
    await expect.poll(address).toBe(`${app.site.origin}/next.html`);
    expect([await back.isDisabled(), await forward.isDisabled()]).toEqual([false, true]);
    await back.tap();
    await expect.poll(address).toBe(`${app.site.origin}/app.page.html`);
    expect([await back.isDisabled(), await forward.isDisabled()]).toEqual([true, false]);
    await screenshot(app.page, 'browser-forward');
    await forward.tap();
    await expect.poll(address).toBe(`${app.site.origin}/next.html`);
    expect(await (await pageFrame()).locator('h1').textContent()).toBe('Second page');
    expect([await back.isDisabled(), await forward.isDisabled()]).toEqual([false, true]);
    // A new link after Back drops what was ahead.
    await back.tap();
    await expect.poll(address).toBe(`${app.site.origin}/app.page.html`);
    await (await pageFrame()).locator('#next').click();
    await expect.poll(address).toBe(`${app.site.origin}/next.html`);
    expect(await forward.isDisabled()).toBe(true);
  });

  it('sends a search form through the layer as an opening of its address', async () => {
    await openMode(app.page, 'webview', `${app.site.origin}/app.page.html`);
    await (await pageFrame()).locator('#go').click();
    // The form has no method, so it is a GET: its field becomes the query, with the space in "red
    // cats" written as a plus sign.
    await expect.poll(() => layer().locator('.lt-browser-address').textContent()).toBe(`${app.site.origin}/search.html?q=red+cats`);
    expect(await (await pageFrame()).locator('h1').textContent()).toBe('Results');
  });
});

describe('Web View as a browser', () => {
  const openedOutside = (): Promise<string[]> => app.page.evaluate(() => (window as unknown as { openedOutside: string[] }).openedOutside);
  const address = (): Promise<string | null> => layer().locator('.lt-browser-address').textContent();

  // The replacement lives in the app's page, so it must be set after that page has loaded and
  // would be lost if the page were loaded again. Every test in this group starts with an empty
  // list.
  beforeEach(async () => {
    // What the app hands to the device to open outside, kept instead of opened.
    await app.page.evaluate(() => {
      const opened: string[] = [];
      Object.assign(window, { openedOutside: opened });
      window.open = (url?: string | URL) => {
        // Returns null, as window.open does when the caller gets no handle to the new window.
        opened.push(String(url));
        return null;
      };
    });
  });

  it('hands mail and phone links to the device on a tap and stays on the page; a script cannot', async () => {
    await openMode(app.page, 'webview', `${app.site.origin}/contact.html`);
    const frame = await pageFrame();
    await frame.locator('#mail').click();
    await frame.locator('#call').click();
    // The exact list carries the second half of the rule: had the message that the page posts
    // while loading been obeyed, its address would stand here as well.
    await expect.poll(openedOutside).toEqual(['mailto:desk@example.test?subject=Hi', 'tel:+15550100']);
    expect(await frame.locator('h1').textContent()).toBe('Contact');
    expect(await address()).toBe(`${app.site.origin}/contact.html`);
  });

  it('follows a refresh through the layer with the same agent, in place of the page that declared it', async () => {
    await app.page.locator('#reqDesktop').check();
    await openMode(app.page, 'webview', `${app.site.origin}/moved.html`);
    // The query tells this arrival apart from a plain opening of /next.html, so it can only come
    // from the refresh.
    await expect.poll(address).toBe(`${app.site.origin}/next.html?from=moved`);
    expect(await (await pageFrame()).locator('h1').textContent()).toBe('Second page');
    expect(agentsFor('/next.html')).toEqual([DESKTOP]);
    // The page that moved on is not a step back.
    await app.page.keyboard.press('Escape');
    await expect.poll(() => layer().count()).toBe(0);
  });

  it('waits out a later refresh and never takes one a browser with scripts would not', async () => {
    await openMode(app.page, 'webview', `${app.site.origin}/later.html`);
    // Read while the one-second delay is still running, which shows that the page is displayed
    // first and not skipped.
    expect(await (await pageFrame()).locator('h1').textContent()).toBe('Later');
    await expect.poll(address).toBe(`${app.site.origin}/next.html`);
    // The refresh inside noscript has no delay and would have won by a second. By now the later
    // one has been followed, so its absence from the log is final.
    expect(app.site.requests.some((r) => r.path === '/nojs.html')).toBe(false);
  });

  it('says so, in place of the blocked page, when a script takes the page elsewhere, and offers the ways on', async () => {
    await openMode(app.page, 'webview', `${app.site.origin}/scripted.html`);
    await (await pageFrame()).locator('#go').click();
    const alert = layer().getByRole('alert');
    await alert.waitFor();
    expect(await alert.locator('h2').textContent()).toBe('This page went on by itself');
    // An exact match, so the notice gives the origin alone, without a path.
    await expect.poll(() => alert.locator('.lt-browser-left-for').textContent()).toBe(app.site.origin);
    expect(await layer().locator('iframe').count()).toBe(0);
    await screenshot(app.page, 'browser-page-went-on');
    await expectAccessible(app.page, 'a page gone on by itself', { schemes: ['light', 'dark'] });
    for (const box of await alert.getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.getBoundingClientRect().height))) expect(box).toBeGreaterThanOrEqual(44);
    await alert.getByRole('button', { name: 'Open in the browser' }).tap();
    // The address handed out is that of the page the layer had opened, not /next.html, where the
    // script was heading.
    expect(await openedOutside()).toEqual([`${app.site.origin}/scripted.html`]);
    await alert.getByRole('button', { name: 'Reload' }).tap();
    // The frame was gone while the notice stood, so pageFrame can only find the one that Reload
    // put in.
    expect(await (await pageFrame()).locator('h1').textContent()).toBe('Scripted');
  });

  it('reloads the page from its site, and opens it in the browser, from a bar that fits 320 px', async () => {
    await app.page.setViewportSize({ width: 320, height: 640 });
    await openMode(app.page, 'webview', `${app.site.origin}/app.page.html`);
    await pageFrame();
    const bar = layer().locator('.lt-browser-bar');
    const controls = bar.getByRole('button');
    // Hidden buttons are filtered out, and the order counts. Back and Forward are not in the list:
    // at this width, with no step to go either way, they take no room from the address.
    expect(await controls.evaluateAll((buttons) => buttons.filter((b) => b.checkVisibility()).map((b) => b.getAttribute('aria-label')))).toEqual([
      'Close',
      'Reload',
      'Open in the browser',
      'Page info',
    ]);
    // toJSON turns each rectangle into a plain object that can be passed out of the page.
    for (const box of await controls.evaluateAll((buttons) => buttons.filter((b) => b.checkVisibility()).map((b) => b.getBoundingClientRect().toJSON()))) {
      // The smaller side is tested, so both width and height must reach 44 px, a common minimum
      // for touch targets.
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
      expect(box.right).toBeLessThanOrEqual(320);
    }
    expect((await layer().locator('.lt-browser-address').boundingBox())!.width).toBeGreaterThan(100);
    await screenshot(app.page, 'browser-bar-320');
    await expectAccessible(app.page, 'the browser bar at 320 px', { schemes: ['light', 'dark'] });

    await bar.getByRole('button', { name: 'Reload' }).tap();
    // Two requests in the log mean that Reload went back to the site and did not redraw what the
    // layer already held.
    await expect.poll(() => agentsFor('/app.page.html').length).toBe(2);
    expect(await (await pageFrame()).locator('h1').textContent()).toBe('Fixture page');
    await bar.getByRole('button', { name: 'Open in the browser' }).tap();
    expect(await openedOutside()).toEqual([`${app.site.origin}/app.page.html`]);
  });
});

describe('closing the browser', () => {
  it('brings back the screen exactly as it was, though the page in it was scrolled past its end', async () => {
    // A short phone, so that the home screen scrolls.
    await app.page.setViewportSize({ width: 390, height: 440 });
    // Scheme, address and scroll position are set before the snapshot so that closing has
    // something to lose.
    await app.page.locator('#idUrlPrefix').selectOption('https://');
    // The count of body children reveals any element the layer leaves behind, and the list of
    // visible screens shows whether another one was switched on.
    const snapshot = (): Promise<Record<string, unknown>> =>
      app.page.evaluate(() => ({
        screens: ['page1', 'page2', 'page3', 'page4'].filter((id) => document.getElementById(id)!.checkVisibility()),
        url: location.href,
        field: (document.getElementById('idUrl') as HTMLInputElement).value,
        scheme: (document.getElementById('idUrlPrefix') as HTMLSelectElement).value,
        desktop: (document.getElementById('reqDesktop') as HTMLInputElement).checked,
        bodyChildren: document.body.children.length,
        scrollY,
      }));
    await app.page.locator('#idUrl').fill(`${app.site.origin}/app.page.html`);
    await app.page.evaluate(() => scrollTo(0, 40));
    const before = await snapshot();
    // Makes sure that the home screen really scrolled. On a screen too tall to scroll, both
    // snapshots would hold 0 and the comparison would prove nothing about the position.
    expect(before.scrollY).toBe(40);
    await app.page.locator('.tile[data-arg="webview"]').tap();
    await pageFrame();
    // Scrolls past the end of the short page in the frame, by a swipe and by the wheel.
    const cdp = await app.context.newCDPSession(app.page);
    // A negative distance scrolls down. The point lies over the frame; if the surplus were passed
    // on to the home screen behind it, scrollY would no longer be 40 at the end.
    await cdp.send('Input.synthesizeScrollGesture', { x: 200, y: 300, yDistance: -200 });
    await app.page.mouse.move(200, 300);
    await app.page.mouse.wheel(0, 300);
    await layer().getByRole('button', { name: 'Close' }).tap();
    // Not polled: the layer has to be gone as soon as the tap has been handled.
    expect(await layer().count()).toBe(0);
    expect(await snapshot()).toEqual(before);
    expect(await call('backToSource')).toBeUndefined();
  });
});

describe('Show Code', () => {
  it('shows the source with line numbers and colours, and finds text in it', async () => {
    await openMode(app.page, 'code', `${app.site.origin}/app.page.html`);
    const source = layer().locator('.cm-content');
    await source.waitFor();
    expect(await layer().locator('.lt-browser-address').textContent()).toBe(`view-source:${app.site.origin}/app.page.html`);
    // CodeMirror keeps an invisible spacer in the gutter to hold its width, and its number would
    // come before 1. The :visible filter leaves it out.
    const numbers = await layer().locator('.cm-lineNumbers .cm-gutterElement:visible').allTextContents();
    expect(numbers.filter(Boolean).slice(0, 4)).toEqual(['1', '2', '3', '4']);
    expect(await source.textContent()).toContain('<title>Fixture page</title>');
    // The exact match picks the tag name as a piece of its own. A colour different from that of
    // the surrounding text shows that the source was parsed as HTML and not just printed.
    const tagColour = await source.getByText('title', { exact: true }).first().evaluate((node) => getComputedStyle(node).color);
    expect(tagColour).not.toBe(await source.evaluate((node) => getComputedStyle(node).color));

    await layer().getByRole('button', { name: 'Search' }).tap();
    await layer().locator('.cm-search input[name="search"]').fill('next.html');
    await app.page.keyboard.press('Enter');
    await expect.poll(() => layer().locator('.cm-searchMatch').count()).toBeGreaterThan(0);
    await screenshot(app.page, 'browser-show-code');
    expect(agentsFor('/app.page.html')).toEqual([MOBILE]);
  });

  it('keeps a 5 MB source light in the page and reaches its last line', async () => {
    expect(BIG.length).toBeGreaterThan(5_000_000);
    await call('inAAPP_OPNE', `view-source:${app.site.origin}/big.html`);
    const scroller = layer().locator('.cm-scroller');
    await layer().locator('.cm-content').waitFor();
    // Only the lines near the visible part are in the document: fewer than 400 out of 70,002.
    expect(await layer().locator('.cm-line').count()).toBeLessThan(400);
    // Setting scrollTop to the full height is clamped to the furthest position, so this jumps to
    // the end. The void keeps the callback from returning a value.
    await scroller.evaluate((node) => void (node.scrollTop = node.scrollHeight));
    await expect.poll(() => layer().getByText('the last line').count()).toBeGreaterThan(0);
    // Counted again after the jump, since lines that were drawn at the top must be dropped and not
    // pile up.
    expect(await layer().locator('.cm-line').count()).toBeLessThan(400);
    await screenshot(app.page, 'browser-big-source');
  });
});

describe('an address that is no page', () => {
  it.each(['webview', 'code'] as const)('a picture\'s address shows the picture (%s)', async (mode) => {
    await openMode(app.page, mode, `${app.site.origin}/photo.png`);
    const picture = layer().getByRole('img', { name: `The picture at ${app.site.origin}/photo.png` });
    // Gives false while the picture loads, 0 if it cannot be decoded and 3 once the 3 x 2 fixture
    // is shown, so only the real picture ends the poll.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(3);
    expect(await layer().locator('iframe, .cm-content').count()).toBe(0);
    await expectAccessible(app.page, `picture address in ${mode}`, { schemes: ['light', 'dark'] });
    await screenshot(app.page, `browser-picture-${mode}`);
  });

  it('other bytes say that they are no web page instead of showing them', async () => {
    await openMode(app.page, 'code', `${app.site.origin}/report.bin`);
    await layer().getByText('This address is not a web page').waitFor();
    expect(await layer().locator('.cm-content').count()).toBe(0);
    // The notice must not be a dead end: a way to open the address outside the app comes with it.
    await expect.poll(() => layer().getByRole('button', { name: 'Open in the browser' }).isVisible()).toBe(true);
  });
});

describe('a failed fetch in the browser', () => {
  it('shows its error with the address in the layer', async () => {
    // Loopback port 1, where normally nothing listens, makes the connection fail quickly and
    // without leaving the machine.
    await openMode(app.page, 'webview', 'http://127.0.0.1:1/nothing.html');
    const error = layer().getByRole('alert');
    await error.waitFor();
    expect(await error.locator('.lt-browser-error-address').textContent()).toBe('http://127.0.0.1:1/nothing.html');
    // Asks only for some real text, so the wording can change freely. If there is no text, the
    // length is undefined and the check fails.
    expect((await error.locator('.lt-browser-error-message').textContent())?.length).toBeGreaterThan(5);
    await screenshot(app.page, 'browser-error');
  });
});

describe('the paid edition', () => {
  it('"Open in store" opens the listing outside without an opener and keeps the dialog and the app', async () => {
    await app.page.getByRole('button', { name: 'Buy Pro version' }).tap();
    const dialog = app.page.locator('#downloadPro');
    expect(await dialog.isVisible()).toBe(true);
    await screenshot(app.page, 'buy-pro');
    const appAddress = app.page.url();
    // The wait for the new page is started before the tap. Started afterwards, it could miss a
    // page that opens at once.
    const [store] = await Promise.all([app.context.waitForEvent('page'), dialog.getByRole('button', { name: 'Open in store' }).tap()]);
    await store.waitForLoadState();
    expect(store.url()).toBe(PRO_LISTING_URL);
    expect(await store.evaluate(() => window.opener)).toBeNull();
    expect([app.page.url(), await dialog.isVisible()]).toEqual([appAddress, true]);

    await dialog.getByRole('button', { name: 'Close' }).tap();
    expect(await dialog.isVisible()).toBe(false);
  });
});
