/*
 * Checks that a frame page loaded ahead of its use is really taken, and that what is written into
 * it stays cut off from the app. The probe page reports its own origin and whether it can read the
 * title of its parent, so one line of text shows the isolation. The tests wait for a spare frame
 * with the right flags, count requests for the frame page from then on, and expect none when
 * OUTPUT or the Web View opens. The order matters: a count begun before the spare has loaded would
 * include the spare's own request.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { busyShown, openMode } from '../support/open-mode';
import { useApp } from '../support/use-app';

// Tells the app what its own frame may reach, as a hostile page would try.
const PROBE = `<!doctype html><html><head><meta charset="utf-8"><title>Probe</title></head>
<body><h1 id="said">probe</h1><script>
var reach; try { reach = parent.document.title; } catch (e) { reach = 'blocked'; }
document.getElementById('said').textContent = 'origin ' + origin + ', app ' + reach;
</script></body></html>`;

const app = useApp({ site: { '/probe.html': { body: PROBE } } });

/** Asks for the frame page from now on, counted. */
function frameRequests(page: Page): { count: number } {
  // An object rather than a bare number, so the listener and the caller share one count and a test
  // can set it back to 0.
  const seen = { count: 0 };
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/sandbox/frame.html')) seen.count++;
  });
  return seen;
}

/** A frame page loaded out of sight, ready to be taken, with these flags. */
const spareReady = (page: Page, sandbox: string): Promise<boolean> =>
  page.evaluate((flags) => {
    // The flags are compared as one whole string, so a spare with 'allow-scripts allow-forms' is
    // not found when allow-modals is asked for as well.
    const frame = [...document.querySelectorAll('body > iframe[hidden]')].find((f) => f.getAttribute('sandbox') === flags) as HTMLIFrameElement | undefined;
    // An iframe element may exist while its page is still on the way; the timing entry for its
    // address appears only once that fetch has ended. A length of 0 means the window holds no
    // frames of its own.
    return !!frame?.contentWindow && frame.contentWindow.length === 0 && performance.getEntriesByName(frame.src).length > 0;
  }, sandbox);

/**
 * Neither set has allow-same-origin, which gives the page an opaque origin: it prints 'origin
 * null', and reading parent.document throws.
 */
const OUTPUT_FLAGS = 'allow-scripts allow-forms allow-modals';
const PAGE_FLAGS = 'allow-scripts allow-forms';

describe('frame pages loaded ahead of their use', () => {
  it('OUTPUT writes into the frame page loaded while the code was on show, as isolated as a fresh one', async () => {
    await openMode(app.page, 'editor', app.typed('/probe.html'));
    await app.page.locator('#page4').waitFor();
    await expect.poll(() => busyShown(app.page)).toBe(false);
    await expect.poll(() => spareReady(app.page, OUTPUT_FLAGS)).toBe(true);
    // Counting starts after the spare is ready, so a request seen from here on would mean that
    // OUTPUT did not use it.
    const asked = frameRequests(app.page);
    await app.page.locator('#outputLink').tap();
    await app.page.locator('#resultiframefinal[data-ready]').waitFor({ state: 'attached' });
    const said = app.page.frameLocator('#resultiframefinal').locator('#said');
    await expect.poll(() => said.textContent()).toBe('origin null, app blocked');
    expect(asked.count).toBe(0);
    const frame = app.page.locator('#resultiframefinal');
    expect(await frame.getAttribute('sandbox')).toBe(OUTPUT_FLAGS);
    // The frame that was hidden under body must now be visible, free of the attributes that kept
    // it from assistive technology and the Tab order, and inside #output.
    expect(await frame.evaluate((f) => [(f as HTMLIFrameElement).hidden, f.getAttribute('aria-hidden'), f.getAttribute('tabindex'), f.parentElement!.id])).toEqual([false, null, null, 'output']);
    // Used once: the next OUTPUT loads a frame page of its own until the code is shown again.
    expect(await app.page.locator('body > iframe[hidden]').count()).toBe(0);
  });

  it('the Web View takes the frame page readied when it last closed, never one of the editor', async () => {
    const asked = frameRequests(app.page);
    await openMode(app.page, 'webview', `${app.site.origin}/probe.html`);
    const frame = app.page.locator('#lt-browser iframe.lt-browser-frame');
    const said = app.page.frameLocator('#lt-browser iframe.lt-browser-frame').locator('#said');
    await expect.poll(() => said.textContent()).toBe('origin null, app blocked');
    // No spare with these flags is waiting at the first open, so it costs one request.
    expect(asked.count).toBe(1);
    await app.page.locator('#lt-browser .lt-browser-close').click();
    await expect.poll(() => spareReady(app.page, PAGE_FLAGS)).toBe(true);
    // Closing the Web View loads a new spare, which the listener counted too; the second open is
    // measured from 0.
    asked.count = 0;
    await openMode(app.page, 'webview', `${app.site.origin}/probe.html`);
    await expect.poll(() => said.textContent()).toBe('origin null, app blocked');
    expect(asked.count).toBe(0);
    expect(await frame.getAttribute('sandbox')).toBe(PAGE_FLAGS);
    await app.page.locator('#lt-browser .lt-browser-close').click();

    // The editor's frames may open dialogs, which the Web View's may not: a spare of the other flags is dropped, not taken.
    await openMode(app.page, 'editor', app.typed('/probe.html'));
    await app.page.locator('#page4').waitFor();
    await expect.poll(() => spareReady(app.page, OUTPUT_FLAGS)).toBe(true);
    // Asked once, without polling: by the time the editor's spare is ready, the Web View's must be
    // gone already.
    expect(await spareReady(app.page, PAGE_FLAGS)).toBe(false);
    await app.page.locator('#outputLink').tap();
    await expect.poll(() => app.page.frameLocator('#resultiframefinal').locator('#said').textContent()).toBe('origin null, app blocked');
    expect(await app.page.locator('#resultiframefinal').getAttribute('sandbox')).toBe(OUTPUT_FLAGS);
  });
});
