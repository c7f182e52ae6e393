import type { ServerResponse } from 'node:http';
import { describe, expect, it } from 'vitest';
import { openMode } from '../support/open-mode';
import { useApp } from '../support/use-app';

const PICTURES = 30;
// Long past anything the test waits for: a download left running would hold its slot for all of it.
const PICTURE_TIME_LIMIT_MS = 40_000;
// A busy machine (other suites run beside this one) can stretch a 150 ms open by a few hundred ms
// however the grid was left; a page fetch stuck behind the grid's downloads waits for their time
// limit, many seconds, so a floor of a second cannot hide it.
const FLOOR_MS = 1000;

const hanging = new Set<ServerResponse>();
let hungInAll = 0;
let pageAskedAt = 0;

const app = useApp({
  host: { pictureTimeoutMs: PICTURE_TIME_LIMIT_MS },
  site: {
    '/many.html': (_req, res) => {
      pageAskedAt = Date.now();
      const pictures = Array.from({ length: PICTURES }, (_, i) => `<img src="/hang/${i}.png">`).join('');
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(`<!doctype html><title>Many</title><p>Many pictures</p>${pictures}`);
    },
  },
});

// Refused to the web view's own load, as hotlinked pictures are; the app's second try with the page as
// Referer is accepted and never answered.
function servePictures(): void {
  for (let i = 0; i < PICTURES; i++) {
    app.site.set(`/hang/${i}.png`, (req, res) => {
      if (!req.headers.referer?.endsWith('/many.html')) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found');
        return;
      }
      hungInAll++;
      hanging.add(res);
      res.on('close', () => hanging.delete(res));
    });
  }
}

const shown = (id: string) => () => app.page.locator(`#${id}`).isVisible();

async function back(): Promise<void> {
  await app.page.keyboard.press('Escape');
  await expect.poll(shown('page1')).toBe(true);
}

/** Opens the editor of the many-pictures page and gives the time from the tap until it is on show, and until the page was asked for. */
async function openEditor(): Promise<{ shownMs: number; askedMs: number }> {
  const start = Date.now();
  await openMode(app.page, 'editor', app.typed('/many.html'));
  await app.page.waitForFunction(() => document.getElementById('page4')!.checkVisibility(), undefined, { polling: 'raf' });
  return { shownMs: Date.now() - start, askedMs: pageAskedAt - start };
}

describe('leaving the grid', () => {
  it('calls off its downloads in the host, so the next fetch of the page goes out at once', async () => {
    servePictures();
    // The editor's code comes at its first use: the first open loads it, the second is the one to match.
    await openEditor();
    await back();
    const alone = await openEditor();
    await back();

    await openMode(app.page, 'image', app.typed('/many.html'));
    await expect.poll(shown('page2')).toBe(true);
    await expect.poll(() => hanging.size).toBe(4);
    await back();
    const afterGrid = await openEditor();
    // The host closed its fetches upstream, and nothing more was tried.
    await expect.poll(() => hanging.size).toBe(0);
    expect(hungInAll).toBe(4);

    expect(afterGrid.askedMs).toBeLessThan(FLOOR_MS);
    expect(afterGrid.shownMs).toBeLessThan(Math.max(1.5 * alone.shownMs, alone.shownMs + FLOOR_MS));
  });
});
