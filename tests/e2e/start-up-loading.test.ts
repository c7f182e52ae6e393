/*
 * Checks what the user sees while the code of the later screens is still on its way. `prepare`
 * puts a route on the browser context that stops those script requests at a gate, and fills `held`
 * with the controls for it. A test then opens the app itself, starts an operation, and lets the
 * code come with `held.release`, or makes it fail with `held.fail`. The route has to be in place
 * before the page opens, since the home screen asks for two of the scripts by itself.
 */
import { describe, expect, it } from 'vitest';
import { LOAD_FAILED_MESSAGE, LOADING_LABEL } from '../../src/common';
import { appName, busyShown, openMode, screensShown } from '../support/open-mode';
import { useApp } from '../support/use-app';

// The screens' code after the first screen, and the code editor's, held back until a test lets it come.
const LATER_CODE = /\/assets\/(gallery|editor|code-editor)-[^/]*\.js$/;

/**
 * `requested` lists script names in the order they were asked for. `release` without a name opens
 * all three gates. `fail` takes effect when a gate opens, not when the request arrives.
 */
let held: { requested: string[]; release: (only?: string) => void; fail: boolean };

/**
 * With `openEach` off, a test can set `held.fail` before it opens the page. The two pictures in
 * `/two.html` are the two grid cells counted later.
 */
const app = useApp({
  openEach: false,
  site: { '/two.html': { body: '<!doctype html><title>Two</title><img src="/a.png"><img src="/b.png">' } },
  prepare: async (context) => {
    const gates = new Map<string, { open: Promise<void>; release: () => void }>();
    // Makes the gate at its first use, by the request or by the release, whichever is first. A
    // gate opened early stays open, so a later request for that script passes at once.
    const gate = (name: string): { open: Promise<void>; release: () => void } => {
      if (!gates.has(name)) {
        let release = (): void => {};
        // The promise runs its callback immediately, so `release` is already the resolving
        // function when the next line stores it.
        const open = new Promise<void>((resolve) => (release = resolve));
        gates.set(name, { open, release });
      }
      return gates.get(name)!;
    };
    const release = (only?: string): void => {
      for (const name of only ? [only] : ['gallery', 'editor', 'code-editor']) gate(name).release();
    };
    held = { requested: [], release, fail: false };
    await context.route(LATER_CODE, async (route) => {
      // The name must follow `/assets/` directly, so `/assets/code-editor-x1.js` gives
      // `code-editor` and not `editor`.
      const name = LATER_CODE.exec(route.request().url())![1];
      // Noted before the wait, so a test can see that a script was asked for while it is still
      // held.
      held.requested.push(name);
      await gate(name).open;
      await (held.fail ? route.abort() : route.continue());
    });
  },
});

const pageNames = (...names: string[]): Promise<string[]> =>
  app.page.evaluate((all) => all.map((name) => typeof (window as unknown as Record<string, unknown>)[name]), names);

describe('the screens after the first one', () => {
  it('are asked for once the home screen is up, whose names are there before them', async () => {
    await app.open();
    expect(await screensShown(app.page)).toEqual(['page1']);
    // Sorted because the two may be asked for in either order. `code-editor` is absent: the home
    // screen alone does not ask for it.
    await expect.poll(() => held.requested.toSorted()).toEqual(['editor', 'gallery']);
    // All gates are still closed, so these functions exist before the scripts behind them have
    // come.
    expect(await pageNames('viewAllImage', 'loadAndOpenEditor', 'showoutput')).toEqual(['function', 'function', 'function']);
    expect(await app.page.evaluate(() => (window as unknown as { injuctionScript: string }).injuctionScript.startsWith('<script>'))).toBe(true);
  });

  it('come in time for a tile tapped before them: the grid opens once, when its code is there', async () => {
    await app.open();
    await openMode(app.page, 'image', app.typed('/two.html'));
    // Once the site has been asked, the tap has surely taken effect, and only then does an
    // unchanged home screen mean anything.
    await expect.poll(() => app.site.requests.some((request) => request.path === '/two.html')).toBe(true);
    expect([await screensShown(app.page), await busyShown(app.page)]).toEqual([['page1'], true]);
    held.release();
    await expect.poll(() => screensShown(app.page)).toEqual(['page2']);
    expect([await app.page.locator('#webImages .image-cell').count(), await busyShown(app.page)]).toEqual([2, false]);
  });

  it('leave the user on the home screen when the wait for them is cancelled, even once they come', async () => {
    await app.open();
    await openMode(app.page, 'editor', app.typed('/two.html'));
    // The answer is in; only the editor's code is still on its way.
    await expect.poll(() => appName(app.page, '_webHtml')).toContain('<title>Two</title>');
    expect(await busyShown(app.page)).toBe(true);
    await app.page.locator('#lt-busy .lt-busy-cancel').click();
    held.release();
    await expect.poll(() => held.requested.includes('editor')).toBe(true);
    // The expected result is that nothing changes, which leaves nothing to poll for; the pause
    // gives a late screen time to appear if it were going to.
    await app.page.waitForTimeout(300);
    expect([await screensShown(app.page), await busyShown(app.page)]).toEqual([['page1'], false]);
  });

  it('leave the user on the home screen when the wait for the code editor is cancelled, even once it comes', async () => {
    await app.open();
    // Only this gate opens, so the operation gets past the editor's own code and stops at
    // `code-editor`.
    held.release('editor');
    await openMode(app.page, 'editor', app.typed('/two.html'));
    await expect.poll(() => appName(app.page, '_webHtml')).toContain('<title>Two</title>');
    expect(held.requested).toContain('code-editor');
    await app.page.locator('#lt-busy .lt-busy-cancel').click();
    held.release();
    await app.page.waitForTimeout(300);
    expect([await screensShown(app.page), await busyShown(app.page)]).toEqual([['page1'], false]);
  });

  it('end the wait with words when their code cannot be loaded, and leave the home screen as it was', async () => {
    held.fail = true;
    await app.open();
    await openMode(app.page, 'image', app.typed('/two.html'));
    await expect.poll(() => app.site.requests.some((request) => request.path === '/two.html')).toBe(true);
    held.release();
    // Comparing the whole list also proves that there is just one toast, not one for each script
    // that failed.
    await expect.poll(() => app.page.locator('.lt-toast').allTextContents()).toEqual([LOAD_FAILED_MESSAGE]);
    expect([await screensShown(app.page), await busyShown(app.page)]).toEqual([['page1'], false]);
  });

  it('run a name called before its code: the wait shows, then the operation does its work', async () => {
    await app.open();
    // `void` drops the result. If `imageHelp` returned a promise, `evaluate` would wait for it,
    // and the release further down would never be reached.
    await app.page.evaluate(() => void (window as unknown as { imageHelp: () => unknown }).imageHelp());
    await expect.poll(() => app.page.locator('#lt-busy .lt-busy-label').textContent()).toBe(LOADING_LABEL);
    held.release();
    await expect.poll(() => app.page.locator('#imageInstructionModal').isVisible()).toBe(true);
    expect(await busyShown(app.page)).toBe(false);
  });
});
