/*
 * Runs the app in a browser page and checks its outer frame: the state right after start, moving
 * between screens and back, leaving through Exit, and what a store build hides. `useApp` supplies
 * the page and context that the tests share, and the small helpers below read screens and named
 * app values from it or call app functions by name. Each test counts on a page in its start state:
 * the one on dialogs expects `_prevPage` to be undefined although earlier tests switched screens.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { BUILD_DIRS, startTestHost } from '../support/app-host';
import { appName, callApp, screensShown } from '../support/open-mode';
import { openApp, screenshot } from '../support/phone';
import { useApp } from '../support/use-app';

const app = useApp();

/**
 * These helpers look up `app.page` at each call, not once while the file loads, so they follow
 * whichever page the running test has.
 */
const shownScreens = (): Promise<string[]> => screensShown(app.page);
const state = (name: string): Promise<unknown> => appName(app.page, name);
const call = (name: string, ...args: unknown[]): Promise<unknown> => callApp(app.page, name, ...args);

describe('at start', () => {
  it('shows only the home screen, in its start state', async () => {
    expect(await shownScreens()).toEqual(['page1']);
    expect(await app.page.locator('.modal:visible').count()).toBe(0);
    expect(await app.page.locator('#updatePanelContent').isVisible()).toBe(false);
    // The panel keeps its height of 110 pixels while its content is hidden, so hiding the content
    // must not collapse it.
    expect((await app.page.locator('#updateAvailablePanel').boundingBox())?.height).toBe(110);
    expect(await app.page.locator('#reqDesktop').isChecked()).toBe(false);
    expect(await app.page.locator('#idUrlPrefix').inputValue()).toBe('http://');
    expect(await app.page.locator('.buy-pro-row').isVisible()).toBe(true);
    expect(await app.page.title()).toBe('Lumatag');
    // `_prevPage` has no value until the first switch of screen.
    expect([await state('_lastShowingPage'), await state('_prevPage'), await state('_storeid')]).toEqual(['page1', undefined, 1]);
    await screenshot(app.page, 'home');
  });

  it('lays the eight tiles out four to a row, inside the screen', async () => {
    // A DOMRect holds its numbers in getters, which do not survive the trip out of the page;
    // `toJSON` turns it into a plain object first.
    const boxes = await app.page.locator('.tile').evaluateAll((tiles) => tiles.map((t) => t.getBoundingClientRect().toJSON()));
    expect(boxes).toHaveLength(8);
    // Tops are rounded so that a fraction of a pixel does not count as another row; two distinct
    // values mean two rows.
    expect(new Set(boxes.map((box) => Math.round(box.top))).size).toBe(2);
    for (const box of boxes) expect(box.right).toBeLessThanOrEqual(390);
  });
});

describe('switching screens and going back', () => {
  it.each(['page2', 'page3', 'page4'])('the back icon and the Back key lead from %s home', async (pageId) => {
    await call('showPage', pageId);
    expect(await shownScreens()).toEqual([pageId]);
    await screenshot(app.page, `screen-${pageId}`);
    await app.page.locator(`#${pageId} .back-icon`).tap();
    expect(await shownScreens()).toEqual(['page1']);
    // Going home records the screen just left, so `_prevPage` names it and not `page1`.
    expect(await state('_prevPage')).toBe(pageId);

    // The tap has already led home, so the screen is shown again to try the key from the same
    // place.
    await call('showPage', pageId);
    await app.page.keyboard.press('Escape');
    expect(await shownScreens()).toEqual(['page1']);
  });

  it("the browser's Back closes the preview first, then leads home", async () => {
    await call('showPage', 'page2');
    // Clearing `hidden` opens the preview without needing a picture to tap.
    await app.page.evaluate(() => void (document.getElementById('fullScreenImageModal')!.hidden = false));
    await app.page.goBack();
    // The app may handle the history move after `goBack` returns, so the result is polled.
    await expect.poll(() => app.page.locator('#fullScreenImageModal').isVisible()).toBe(false);
    expect(await shownScreens()).toEqual(['page2']);
    await app.page.goBack();
    await expect.poll(shownScreens).toEqual(['page1']);
  });

  it('Back on the home screen closes an open dialog, and then does nothing', async () => {
    await app.page.getByRole('button', { name: 'Buy Pro version' }).tap();
    // Read before Escape: had the dialog never opened, finding it hidden afterwards would prove
    // nothing.
    const before = await app.page.locator('#downloadPro').isVisible();
    await app.page.keyboard.press('Escape');
    expect([before, await app.page.locator('#downloadPro').isVisible(), await shownScreens()]).toEqual([true, false, ['page1']]);
    await app.page.keyboard.press('Escape');
    expect(await shownScreens()).toEqual(['page1']);
    // Still undefined, so neither Escape was treated as a switch of screen.
    expect(await state('_prevPage')).toBeUndefined();
  });
});

describe('Exit', () => {
  it('"No" leaves the app as it was; the first button ends it', async () => {
    await app.page.getByRole('button', { name: 'Exit' }).tap();
    // A locator searches anew at each use, so this one serves both times the question opens.
    const question = app.page.getByRole('alertdialog');
    await expect.poll(() => question.isVisible()).toBe(true);
    await screenshot(app.page, 'exit-question');
    await question.getByRole('button', { name: 'No' }).tap();
    expect(await question.isVisible()).toBe(false);
    expect(await shownScreens()).toEqual(['page1']);

    await app.page.getByRole('button', { name: 'Exit' }).tap();
    // Picked by position, so the order of the dialog's buttons matters here while the label does
    // not.
    await question.getByRole('button').first().tap();
    await expect.poll(() => app.page.locator('#lt-closed').isVisible()).toBe(true);
    // The closing layer has to cover the whole 390 by 844 screen from its top left corner.
    expect(await app.page.locator('#lt-closed').boundingBox()).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
  });
});

describe('a store build', () => {
  it('hides the Buy Pro row and nothing else', async () => {
    const other = await startTestHost({ distDir: BUILD_DIRS.store(3) });
    try {
      const { page: storePage } = await openApp(app.context, other.url);
      // Stands for each visible element by the first 60 characters of its markup, enough to hold
      // the start of its opening tag. Elements with the same 60 characters cannot be told apart.
      const visible = (p: Page): Promise<string[]> =>
        p.evaluate(() => [...document.querySelectorAll('body *')].filter((n) => n.checkVisibility()).map((n) => n.outerHTML.slice(0, 60)));
      const shownInStore = await visible(storePage);
      const shownDefault = await visible(app.page);
      expect(await appName(storePage, '_storeid')).toBe(3);
      // Looks one way only: what the default build shows and the store build lacks. The order is
      // that of the document, so the row comes before the button.
      expect(shownDefault.filter((node) => !shownInStore.includes(node))).toEqual([
        expect.stringContaining('buy-pro-row'),
        expect.stringContaining('btn-pro'),
      ]);
    } finally {
      // In `finally`, so the second host stops even when an expectation above fails.
      await other.close();
    }
  });
});
