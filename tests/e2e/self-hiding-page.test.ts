import type { Frame, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible } from '../support/a11y';
import { openMode } from '../support/open-mode';
import { screenshot } from '../support/phone';
import { useApp } from '../support/use-app';

const NOTE = 'This page hides itself inside other apps; shown anyway.';

// As pages that refuse to be framed do: hidden by a style, lifted only when
// the page is the top window, and an attempt to take over the top window.
const SELF_HIDING = `<!doctype html><html><head><meta name="viewport" content="width=device-width">
<title>Tech news</title><style id="antiframe">html { display: none; }</style>
<script>if (self === top) document.getElementById('antiframe').remove();
else try { top.location = self.location; } catch (e) {}</script></head>
<body><h1>Tech news</h1><p>The article text.</p></body></html>`;
const BODY_HIDDEN = `<!doctype html><title>b</title><style>body { visibility: hidden }</style><h1>Hidden body</h1>`;
// Hidden while it loads and shown by its own load handler: nothing to say about it.
const SHOWS_ITSELF = `<!doctype html><title>s</title><style>body { display: none }</style>
<script>addEventListener('load', () => setTimeout(() => { document.body.style.display = 'block'; }, 0));</script><h1>Own reveal</h1>`;
// A page's script that posts what the frame page would say.
const FORGES = `<!doctype html><title>f</title><h1>Forger</h1><script>
parent.postMessage({ type: 'lumatag:frame-revealed' }, '*');
addEventListener('load', () => parent.postMessage({ type: 'lumatag:frame-revealed' }, '*'));</script>`;

const app = useApp({
  site: {
    '/self-hiding': { body: SELF_HIDING },
    '/body-hidden': { body: BODY_HIDDEN },
    '/shows-itself': { body: SHOWS_ITSELF },
    '/forges': { body: FORGES },
  },
});

const visibleHeading = (frame: Frame): Promise<boolean> => frame.locator('h1').isVisible();

async function webViewFrame(page: Page): Promise<Frame> {
  const handle = await page.waitForSelector('#lt-browser iframe.lt-browser-frame');
  const frame = (await handle.contentFrame())!;
  await frame.waitForSelector('h1', { state: 'attached' });
  return frame;
}

async function outputFrame(page: Page, path: string): Promise<Frame> {
  await openMode(page, 'editor', app.typed(path));
  await page.locator('#page4').waitFor();
  await page.locator('#outputLink').tap();
  const handle = await page.waitForSelector('#resultiframefinal[data-ready]', { state: 'attached' });
  return (await handle.contentFrame())!;
}

describe('a page that hides itself when framed', () => {
  it('is on show in Web View with the note in the bar, and the app stays where it was', async () => {
    await openMode(app.page, 'webview', `${app.site.origin}/self-hiding`);
    const frame = await webViewFrame(app.page);
    await expect.poll(() => visibleHeading(frame)).toBe(true);
    const note = app.page.locator('#lt-browser .lt-browser-note');
    await expect.poll(() => note.textContent()).toBe(NOTE);
    expect(await note.isVisible()).toBe(true);
    expect(await note.getAttribute('role')).toBe('status');
    expect(app.page.url()).toBe(app.host.url);
    await screenshot(app.page, 'browser-self-hiding-page');
    await expectAccessible(app.page, 'Web View with the note', { schemes: ['light', 'dark'] });

    await app.page.setViewportSize({ width: 320, height: 640 });
    const box = (await note.boundingBox())!;
    expect(box.width).toBe(320);
    await screenshot(app.page, 'browser-self-hiding-page-320');

    // The next page in the layer starts without the note.
    await app.page.locator('#lt-browser .lt-browser-reload').tap();
    await webViewFrame(app.page);
    await expect.poll(() => note.isVisible()).toBe(true);
  });

  it('is on show in OUTPUT with the note under the tabs; the code text is not changed', async () => {
    const frame = await outputFrame(app.page, '/self-hiding');
    await expect.poll(() => visibleHeading(frame)).toBe(true);
    const note = app.page.locator('#outputNote');
    await expect.poll(() => note.isVisible()).toBe(true);
    expect(await note.textContent()).toBe(NOTE);
    expect(app.page.url()).toBe(app.host.url);
    const noteBox = (await note.boundingBox())!;
    const frameBox = (await app.page.locator('#resultiframefinal').boundingBox())!;
    expect(frameBox.y).toBeGreaterThanOrEqual(noteBox.y + noteBox.height - 1);
    await screenshot(app.page, 'editor-self-hiding-page');
    await expectAccessible(app.page, 'OUTPUT with the note', { schemes: ['light', 'dark'] });

    await app.page.locator('#codeLink').tap();
    expect(await note.isVisible()).toBe(false);
    expect(await app.page.locator('#textareaindicate1').evaluate((element) => (element as HTMLTextAreaElement).value)).toBe(SELF_HIDING);
  });

  it('shows a hidden body too, and says nothing of a page that shows itself or only posts the report', async () => {
    for (const [path, revealed] of [
      ['/body-hidden', true],
      ['/shows-itself', false],
      ['/forges', false],
    ] as const) {
      const frame = await outputFrame(app.page, path);
      await expect.poll(() => visibleHeading(frame)).toBe(true);
      // The report comes in the turn after the load: a little time for a wrong one to show.
      await app.page.waitForTimeout(150);
      expect([path, await app.page.locator('#outputNote').isVisible()]).toEqual([path, revealed]);
      await app.page.locator('#page4 .back-icon').tap();
      await app.page.locator('#page1').waitFor();
    }
  });
});
