import type { IncomingMessage, ServerResponse } from 'node:http';
import { describe, expect, it } from 'vitest';
import { openMode } from '../support/open-mode';
import { makePng } from '../support/png';
import { useApp } from '../support/use-app';

// What a hostile picture runs once it is a document of the app's origin: it marks the app's storage
// and calls home.
const payload = (tag: string): string =>
  `localStorage.setItem('owned', '${tag} ' + location.origin); fetch('/owned?${tag}', { mode: 'no-cors' }).catch(() => {});`;
const SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="150" onload="${payload('svg-onload').replaceAll("'", '&apos;')}"><rect width="300" height="150" fill="#0f766e"/><script>${payload('svg')}</script></svg>`;
// PNG bytes with a page after them, sent as a page.
const POLYGLOT = Buffer.concat([makePng(20, 10), Buffer.from(`<!doctype html><script>${payload('html')}</script>`)]);

/**
 * Hotlink protection as sites do it, turned into a trap: the web view's own load gets a 404, and only
 * the app's second try, with the page as Referer, gets the hostile bytes.
 */
const onlyWithPageReferer =
  (body: string | Buffer, type: string) =>
  (req: IncomingMessage, res: ServerResponse): void => {
    if (req.headers.referer?.endsWith('/trap.html')) res.writeHead(200, { 'Content-Type': type }).end(body);
    else res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
  };

const app = useApp({
  site: {
    '/trap.html': { body: '<!doctype html><title>Trap</title><img src="/t/logo.svg"><img src="/t/photo.png">' },
    '/t/logo.svg': onlyWithPageReferer(SVG, 'image/svg+xml'),
    '/t/photo.png': onlyWithPageReferer(POLYGLOT, 'text/html'),
  },
});

const cells = () => app.page.locator('#webImages .image-cell:visible');
const owned = (): Promise<string | null> => app.page.evaluate(() => localStorage.getItem('owned'));
const calledHome = (): number => app.site.requests.filter((r) => r.path === '/owned').length;

describe('a picture fetched once more through the host', () => {
  it('shows as the picture its bytes are, and its address runs nothing of the site in the app, wherever it is opened', async () => {
    await openMode(app.page, 'image', app.typed('/trap.html'));
    await expect.poll(() => cells().evaluateAll((all) => all.map((cell) => cell.getAttribute('data-badge')))).toEqual([
      expect.stringMatching(/^300x150\nSVG/),
      expect.stringMatching(/^20x10\nPNG/),
    ]);
    const shown: string[] = [];
    for (const [index, size] of [[0, '300 x 150'], [1, '20 x 10']] as const) {
      await cells().nth(index).tap();
      await expect.poll(() => app.page.locator('#widthAndHeight').textContent()).toBe(size);
      shown.push((await app.page.locator('#imagePreviewPanel').getAttribute('src'))!);
      await app.page.getByRole('button', { name: 'Full size' }).tap();
      await expect.poll(() => app.page.locator('#imageZoomPicture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      shown.push(await app.page.locator('#imageZoomPicture').evaluate((img: HTMLImageElement) => img.currentSrc));
      await app.page.keyboard.press('Escape');
      await app.page.keyboard.press('Escape');
    }
    shown.push(...(await cells().evaluateAll((all) => all.map((cell) => cell.querySelector('img')!.currentSrc))));
    expect(shown.every((address) => address.startsWith('blob:'))).toBe(true);
    expect(new Set(shown).size).toBe(2);

    // "Open in new tab", as a user would from the picture's menu or by dragging it to the tab bar: every
    // copy is the raster picture it is, and the SVG is drawn, never kept as SVG.
    for (const address of new Set(shown)) {
      const tab = await app.context.newPage();
      await tab.goto(address);
      expect(await tab.evaluate(() => document.contentType)).toBe('image/png');
      await tab.close();
    }
    const opened = await app.page.evaluate((address) => new Promise<string>((done) => {
      const tab = window.open(address)!;
      tab.addEventListener('load', () => done(tab.document.contentType));
    }), shown[0]);
    expect(opened).toBe('image/png');
    await app.page.waitForTimeout(300);
    expect(await owned()).toBeNull();
    expect(calledHome()).toBe(0);
  });
});
