/*
 * Checks that the in-app browser layer shows a page while it is still arriving. The fixture site
 * sends the first part of a page and keeps the open response in `held`, so a test decides when the
 * rest comes, when the connection breaks, or whether the user leaves first. Each test opens an
 * address in web view mode, waits until the site holds the request, and then looks inside the
 * layer's iframe. The last one covers a page whose encoding is known only from its whole body.
 */
import type { ServerResponse } from 'node:http';
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openMode } from '../support/open-mode';
import { useApp } from '../support/use-app';

/**
 * Its own width of 60 is what the loading check below reads.
 */
const PIC = '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60"><rect width="60" height="60" fill="#16a34a"/></svg>';
// The head and the start of the body, past the first KB the host reads before it answers. Its script
// posts what a piece of the document looks like, to itself and to the app: neither may be written.
const FIRST_PART = `<!doctype html><html><head><meta charset="utf-8"><title>Slow</title></head>
<body><h1 id="first">The first part</h1><img id="pic" src="pic.svg" alt="pic" width="60" height="60">
<p><a id="next" href="next.html">Next page</a></p>
<script>for (const to of [window, parent]) to.postMessage({ type: 'lumatag:piece', html: '<p id="forged">forged</p>' }, '*');</script>
<p>${'A paragraph of the page. '.repeat(60)}</p>`;
const REST = '<p id="rest">The rest of the page</p></body></html>';

/** Pages that send their first part, then wait for the test to let the rest come (or to break off). */
const held = new Map<string, ServerResponse>();
const holding = (path: string, first: string | Buffer) => (_req: unknown, res: ServerResponse) => {
  res.writeHead(200, { 'Content-Type': 'text/html' });
  res.write(first);
  // Stored after the first write, so once `heldRequest` passes, the first part is already on its
  // way.
  held.set(path, res);
};
/**
 * Must pass before a test uses `held.get(...)!`, which is undefined until the request has arrived.
 */
const heldRequest = (path: string) => expect.poll(() => held.has(path), { timeout: 5000 }).toBe(true);

const app = useApp({
  site: {
    '/stream/slow.html': holding('/stream/slow.html', FIRST_PART),
    '/stream/broken.html': holding('/stream/broken.html', FIRST_PART),
    '/stream/left.html': holding('/stream/left.html', FIRST_PART),
    '/stream/pic.svg': { body: PIC, type: 'image/svg+xml' },
    '/stream/next.html': { body: '<!doctype html><title>Next</title><h1 id="second">Second page</h1>' },
    // Declares nothing: its whole body decides, as windows-1252 here.
    '/stream/latin.html': { body: Buffer.from(`<!doctype html><title>Caf\xe9</title><h1>Caf\xe9 cr\xe8me ${'x'.repeat(2000)}</h1>`, 'latin1'), type: 'text/html' },
  },
  // Drops responses left by an earlier test, so that waiting for a path cannot succeed on an old
  // request.
  async prepare() {
    held.clear();
  },
});

const layer = () => app.page.locator('#lt-browser');

async function pageFrame(): Promise<Frame> {
  const handle = await app.page.waitForSelector('#lt-browser iframe.lt-browser-frame');
  return (await handle.contentFrame())!;
}

describe('a page that comes slowly', () => {
  it('shows its first part before the rest comes, with its base and links working, and the whole at the end', async () => {
    await openMode(app.page, 'webview', `${app.site.origin}/stream/slow.html`);
    await heldRequest('/stream/slow.html');
    const frame = await pageFrame();
    await frame.locator('#first').waitFor();
    // The picture's address is relative, so it loads only if the document has the right base.
    // `naturalWidth` comes from the loaded picture; the `width` attribute would be 60 even for a
    // broken one.
    await expect.poll(() => frame.locator('#pic').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(60);
    // The page is still coming: its end has not been sent, and the layer says it is busy.
    expect(await frame.locator('#rest').count()).toBe(0);
    expect(await layer().getAttribute('aria-busy')).toBe('true');

    held.get('/stream/slow.html')!.end(REST);
    await frame.locator('#rest').waitFor();
    await expect.poll(() => layer().getAttribute('aria-busy')).toBe(null);
    // The page's script posted its piece to both windows; finding no such element shows that the
    // message was not taken for a real piece.
    expect(await frame.locator('#forged').count()).toBe(0);
    // One picture, not two: completing the page must not leave a second copy of the first part.
    expect(await frame.locator('#pic').count()).toBe(1);

    await frame.locator('#next').click();
    // Looks the iframe up again, so the check holds even if the layer puts a new one in place for
    // the next page.
    await app.page.frameLocator('#lt-browser iframe.lt-browser-frame').locator('#second').waitFor();
    expect(await layer().locator('.lt-browser-address').textContent()).toBe(`${app.site.origin}/stream/next.html`);
  });

  it('shows the error when the page breaks off, after the part that came', async () => {
    await openMode(app.page, 'webview', `${app.site.origin}/stream/broken.html`);
    await heldRequest('/stream/broken.html');
    await (await pageFrame()).locator('#first').waitFor();
    // Cuts the connection without the proper end of the body, which is how a broken page differs
    // from a finished one.
    held.get('/stream/broken.html')!.destroy();
    const error = layer().getByRole('alert');
    await error.waitFor();
    expect(await error.locator('.lt-browser-error-address').textContent()).toBe(`${app.site.origin}/stream/broken.html`);
  });

  it('ends its request to the site when the layer is closed before the rest comes', async () => {
    await openMode(app.page, 'webview', `${app.site.origin}/stream/left.html`);
    await heldRequest('/stream/left.html');
    await (await pageFrame()).locator('#first').waitFor();
    // The listener is added before Close is clicked, so the event cannot be missed. The test never
    // ends this response, so it waits for the other side to drop the connection and times out if
    // that does not happen.
    const closed = new Promise<void>((resolve) => held.get('/stream/left.html')!.on('close', () => resolve()));
    await layer().getByRole('button', { name: 'Close' }).click();
    await closed;
  });

  it('reads a page that declares no encoding by its whole body', async () => {
    await openMode(app.page, 'webview', `${app.site.origin}/stream/latin.html`);
    const frame = await pageFrame();
    // The first ten characters are exactly "Café crème". Read as UTF-8, the single bytes for é and
    // è would be invalid and come out as replacement characters.
    await expect.poll(async () => (await frame.locator('h1').textContent())?.slice(0, 10)).toBe('Café crème');
  });
});
