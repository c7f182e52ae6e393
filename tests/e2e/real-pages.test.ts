import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { appName, busyShown, openMode } from '../support/open-mode';
import { makePng } from '../support/png';
import { screenshot } from '../support/phone';
import { useApp } from '../support/use-app';
import { watchAlerts } from '../support/alerts';

const PNG = makePng(120, 80, [37, 99, 235]);
const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="48"><rect width="64" height="48" fill="#16a34a"/></svg>';
const WEBP = readFileSync('tests/fixtures/pictures/red-40x30.webp');

const HEAD = Array.from({ length: 200 }, (_, i) => `<meta name="m${i}" content="x"><link rel="preload" href="/s${i}.css" as="style">`).join('\n');
const NEWS = `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8"><title>Daily News: front page</title>
${HEAD}
<base href="/news/">
<script>window.dataLayer = []; /* </body> in a string: "</body></html>" */</script>
</head><body><header><h1>Daily News</h1></header>
<article><h2>Top story</h2><img src="img/lead.png" alt="lead">
<img srcset="img/small.png 1x, img/wide.svg 2x" alt="srcset">
<img class="lazy" data-src="img/lazy.webp" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=" alt="lazy">
<picture><source srcset="img/pic.webp" type="image/webp"><img src="img/missing.png" alt="missing"></picture>
<img src="img/slow.png" alt="slow"><img src="/top-level.png" alt="top">
</article></body></html>`;

const app = useApp({
  // Short enough that the site that never answers fails quickly, far above any fixture's answer time.
  host: { fetchTimeoutMs: 3000 },
  site: {
    '/news/index.html': { body: NEWS },
    '/old': { body: '', status: 301, headers: { Location: '/news/index.html' } },
    '/news/img/lead.png': { body: PNG, type: 'image/png' },
    '/news/img/small.png': { body: PNG, type: 'image/png' },
    '/news/img/wide.svg': { body: SVG, type: 'image/svg+xml' },
    '/news/img/lazy.webp': { body: WEBP, type: 'image/webp' },
    '/news/img/pic.webp': { body: WEBP, type: 'image/webp' },
    '/news/img/slow.png': (_req, res) => void setTimeout(() => res.writeHead(200, { 'Content-Type': 'image/png' }).end(PNG), 600),
    '/top-level.png': { body: PNG, type: 'image/png' },
    // No charset in the header and none in the page: the bytes decide.
    '/plain-utf8.html': { body: Buffer.from('<!doctype html><title>Grüße – 日本</title><h1>Grüße – 日本</h1>'), type: 'text/html' },
    '/plain-1252.html': { body: Buffer.from('<!doctype html><title>Caf\xe9 \x93quoted\x94 \x80</title><h1>x</h1>', 'latin1'), type: 'text/html' },
    '/broken.html': {
      body: '<HTML><HEAD><TITLE>Broken</TITLE><BODY><DIV><P>unclosed <B>bold <IMG SRC="img/a.png"><script>var s = "</body></html>";</script><img src="img/b.png"><TABLE><TR><TD>cell',
    },
    '/img/a.png': { body: PNG, type: 'image/png' },
    '/img/b.png': { body: PNG, type: 'image/png' },
    '/never': () => {},
    '/fails': { body: '<h1>Internal Server Error</h1>', status: 500 },
  },
});
const { typed } = app;
const cells = () => app.page.locator('#webImages .image-cell');
const alerts = watchAlerts(app);


/** Types the address, taps the mode's tile and waits until its screen is up with the overlay gone. */
async function open(mode: 'image' | 'editor', address: string): Promise<void> {
  await openMode(app.page, mode, address);
  await app.page.locator(mode === 'image' ? '#page2' : '#page4').waitFor();
  await expect.poll(() => busyShown(app.page)).toBe(false);
}

const gridSources = (): Promise<Array<string | null>> => cells().locator('img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));

describe('a news page reached through a redirect', () => {
  it('shows every picture of the page in the grid: relative to its base, srcset, lazy, SVG and WebP, a broken one as a placeholder', async () => {
    await open('image', typed('/old'));
    const at = (path: string): string => `${app.site.origin}${path}`;
    expect(await gridSources()).toEqual(
      ['/news/img/lead.png', '/news/img/small.png', '/news/img/wide.svg', '/news/img/lazy.webp', '/news/img/pic.webp', '/news/img/missing.png', '/news/img/slow.png', '/top-level.png'].map(at),
    );
    await expect.poll(() => cells().locator('img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete))).toBe(true);
    const loaded = await cells().locator('img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0));
    expect(loaded).toEqual([true, true, true, true, true, false, true, true]);
    const broken = await cells().evaluateAll((nodes) => nodes.map((node) => node.classList.contains('is-broken')));
    expect(broken).toEqual(loaded.map((ok) => !ok));
    await screenshot(app.page, 'real-news-grid');
    await cells().nth(3).tap();
    await expect.poll(() => app.page.locator('#widthAndHeight').textContent()).toBe('40 x 30');
  });
});

describe('screens in landscape', () => {
  it('open at their top even when the home screen was scrolled to reach a tile', async () => {
    await app.page.setViewportSize({ width: 740, height: 360 });
    await app.page.evaluate(() => window.scrollTo(0, document.scrollingElement!.scrollHeight));
    expect(await app.page.evaluate(() => window.scrollY)).toBeGreaterThan(0);
    await open('image', typed('/news/index.html'));
    expect(await app.page.evaluate(() => window.scrollY)).toBe(0);
    const bar = (await app.page.locator('#page2 .title-bar').boundingBox())!;
    expect((await cells().first().boundingBox())!.y).toBeGreaterThanOrEqual(bar.y + bar.height);
    await screenshot(app.page, 'real-grid-landscape');
  });
});

describe('sites that fail', () => {
  it.each([
    ['never answers', '/never', 'The page took longer than 3 s to load'],
    ['answers 500', '/fails', 'The site answered 500 Internal Server Error'],
  ])('a site that %s ends on the home screen with the overlay gone and the reason in an alert', async (_name, path, message) => {
    for (const mode of ['image', 'editor'] as const) {
      alerts.length = 0;
      await openMode(app.page, mode, typed(path));
      await expect.poll(() => alerts).toEqual([expect.stringContaining(message)]);
      expect(await busyShown(app.page)).toBe(false);
      expect(await appName(app.page, '_lastShowingPage')).toBe('page1');
    }
  });
});

describe('pages that declare no encoding or break their markup', () => {
  it.each([
    ['UTF-8 bytes', '/plain-utf8.html', 'Grüße – 日本'],
    ['windows-1252 bytes', '/plain-1252.html', 'Café “quoted” €'],
  ])('a page of %s shows its own characters in the editor', async (_name, path, title) => {
    await open('editor', typed(path));
    expect(await appName(app.page, '_webTitle')).toBe(title);
    expect(await app.page.locator('#textareaindicate1').evaluate((element) => (element as HTMLTextAreaElement).value)).toContain(`<title>${title}</title>`);
  });

  it('a page with unclosed, upper-case tags and a stray end tag in a script gives all its pictures and its code as sent', async () => {
    await open('image', typed('/broken.html'));
    expect(await gridSources()).toEqual([`${app.site.origin}/img/a.png`, `${app.site.origin}/img/b.png`]);
    await app.page.locator('#page2 .back-icon').tap();
    await open('editor', typed('/broken.html'));
    expect(await appName(app.page, '_webTitle')).toBe('Broken');
    expect(await app.page.locator('#textareaindicate1').evaluate((element) => (element as HTMLTextAreaElement).value)).toMatch(/^<HTML><HEAD>.*<TD>cell$/);
  });
});
