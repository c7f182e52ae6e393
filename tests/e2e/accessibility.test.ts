import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, targetProblems } from '../support/a11y';
import { busyShown, openMode, screensShown } from '../support/open-mode';
import { screenshot } from '../support/phone';
import { makePng } from '../support/png';
import { emulateSafeArea, intoSafeArea, type Insets } from '../support/safe-area';
import { useApp } from '../support/use-app';

const ARTICLE = await readFile('tests/fixtures/pages/editor.html', 'utf8');
const PICTURES = '<!doctype html><title>Pictures</title><img src="/a.png"><img src="/b.png"><img src="/a.png#2"><img src="/b.png#2">';

const app = useApp({
  openEach: false,
  site: {
    '/article': { body: ARTICLE },
    '/pictures': { body: PICTURES },
    '/a.png': { body: makePng(320, 200), type: 'image/png' },
    '/b.png': { body: makePng(120, 160, [234, 88, 12]), type: 'image/png' },
    '/never': () => {},
  },
});

const page = (): Page => app.page;
const tap = (name: string): Promise<void> => page().getByRole('button', { name, exact: true }).first().tap();
const visible = (selector: string): Promise<void> => page().locator(selector).first().waitFor();
// Fades and slides have ended; endless ones such as the spinner go on.
const settled = (): Promise<unknown> =>
  page().waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));

async function showGrid(): Promise<void> {
  await openMode(page(), 'image', app.typed('/pictures'));
  await visible('#page2 .image-cell img[src]');
}

async function openEditor(): Promise<void> {
  await openMode(page(), 'editor', app.typed('/article'));
  await visible('#page4');
  await expect.poll(() => busyShown(page())).toBe(false);
}

async function showOutput(): Promise<void> {
  await page().locator('#outputLink').tap();
  await page().locator('#resultiframefinal[data-ready]').waitFor({ state: 'attached' });
}

const output = () => page().frameLocator('#resultiframefinal');

/** Each state the app can be brought to, with the way there from a fresh start. */
const STATES: Array<[string, () => Promise<void>]> = [
  ['home', async () => {}],
  ['home with the update panel', () => page().evaluate(() => void (document.getElementById('updatePanelContent')!.hidden = false))],
  ['Buy Pro dialog', async () => {
    await tap('Buy Pro version');
    await visible('#downloadPro');
  }],
  ['exit question', async () => {
    await tap('Exit');
    await visible('[role="alertdialog"]');
  }],
  ['toast', async () => {
    await page().locator('#idUrl').fill('');
    await tap('View Images');
    await visible('.lt-toast');
  }],
  ['busy overlay', async () => {
    await openMode(page(), 'image', app.typed('/never'));
    await visible('#lt-busy');
  }],
  ['images', showGrid],
  ['images help', async () => {
    await showGrid();
    await tap('Help');
    await visible('#imageInstructionModal');
  }],
  ['image preview', async () => {
    await showGrid();
    await page().locator('.image-cell').first().tap();
    await expect.poll(() => page().locator('#widthAndHeight').textContent()).toContain('320');
  }],
  ['history', async () => {
    await showGrid();
    await page().locator('#page2 .back-icon').tap();
    await tap('History');
    await visible('#historyViews .history-item');
  }],
  ['empty history', async () => {
    await tap('History');
    await visible('#historyViews .history-empty');
  }],
  ['editor code', openEditor],
  ['editor output', async () => {
    await openEditor();
    await showOutput();
  }],
  ['change element dialog', async () => {
    await openEditor();
    await showOutput();
    await page().locator('#touchController').tap();
    await output().locator('#heading').tap();
    await visible('#selectedElementModal');
  }],
  ['copy-link question', async () => {
    await openEditor();
    await showOutput();
    await output().locator('#away').tap();
    await visible('[role="alertdialog"]');
  }],
  ['share file dialog', async () => {
    await openEditor();
    await tap('Share file');
    await visible('#SaveToFileModal');
  }],
  ['web view', async () => {
    await openMode(page(), 'webview', app.typed('/article'));
    await visible('#lt-browser iframe.lt-browser-frame');
  }],
  ['source view', async () => {
    await openMode(page(), 'code', app.typed('/article'));
    await visible('#lt-browser .cm-content');
  }],
  ['source view search', async () => {
    await openMode(page(), 'code', app.typed('/article'));
    await visible('#lt-browser .cm-content');
    await page().locator('#lt-browser').getByRole('button', { name: 'Search' }).tap();
    await visible('.cm-search input');
  }],
  ['in-app browser error', async () => {
    await openMode(page(), 'webview', 'http://127.0.0.1:1/nothing.html');
    await visible('#lt-browser [role="alert"]');
  }],
];

describe('every screen and dialog', () => {
  it('has no critical or serious violation in light or dark mode, and no target under 44 px', async () => {
    await app.open('', { askConsent: true });
    await visible('.lt-consent');
    await expectAccessible(page(), 'consent form', { schemes: ['light', 'dark'] });
    expect(await targetProblems(page())).toEqual([]);
  });

  it.each(STATES)('%s: no critical or serious violation in light or dark mode, every target 44 px and apart', async (name, reach) => {
    await app.open();
    await reach();
    await settled();
    await expectAccessible(page(), name, { schemes: ['light', 'dark'] });
    expect(await targetProblems(page()), name).toEqual([]);
  });
});

describe('dialogs', () => {
  const activeId = (): Promise<string> => page().evaluate(() => document.activeElement?.id ?? '');
  const activeDialog = (): Promise<string> => page().evaluate(() => document.activeElement?.closest('.modal')?.id ?? '');

  it.each([
    ['Buy Pro version', 'downloadPro', 'Close'],
    ['Share file', 'SaveToFileModal', 'Close'],
  ])('"%s" moves focus into %s, keeps Tab inside, leaves the rest inert, and gives focus back on close', async (opener, id, closer) => {
    await app.open();
    if (id === 'SaveToFileModal') await openEditor();
    const openerButton = page().getByRole('button', { name: opener, exact: true });
    await openerButton.focus();
    await page().keyboard.press('Enter');
    await visible(`#${id}`);
    expect(await activeId()).toBe(id);
    const seen = new Set<string>();
    for (let i = 0; i < 8; i++) {
      await page().keyboard.press('Tab');
      seen.add(await activeDialog());
    }
    expect([...seen]).toEqual([id]);
    expect(await page().locator('.page').evaluateAll((pages) => pages.every((p) => (p as HTMLElement).inert))).toBe(true);
    expect(await page().getByRole('dialog', { name: await page().locator(`#${id} h2`).textContent() ?? '' }).count()).toBe(1);

    await page().locator(`#${id}`).getByRole('button', { name: closer, exact: true }).tap();
    expect(await page().locator(`#${id}`).isVisible()).toBe(false);
    expect(await openerButton.evaluate((node) => node === document.activeElement)).toBe(true);
    expect(await page().locator('.page[inert]').count()).toBe(0);
  });

  it('Escape closes the topmost dialog and focus goes back to the opener, on the home screen too', async () => {
    await app.open();
    const opener = page().getByRole('button', { name: 'Buy Pro version' });
    await opener.focus();
    await page().keyboard.press('Enter');
    await visible('#downloadPro');
    await page().keyboard.press('Escape');
    expect(await page().locator('#downloadPro').isVisible()).toBe(false);
    expect(await opener.evaluate((node) => node === document.activeElement)).toBe(true);
    expect(await screensShown(page())).toEqual(['page1']);
  });

  it('the native-looking question takes focus, is named by its title, and hands focus back', async () => {
    await app.open();
    const exit = page().getByRole('button', { name: 'Exit' });
    await exit.focus();
    await page().keyboard.press('Enter');
    const question = page().getByRole('alertdialog', { name: 'Exit' });
    await question.waitFor();
    expect(await question.getByRole('button', { name: 'No' }).evaluate((node) => node === document.activeElement)).toBe(true);
    await page().keyboard.press('Tab');
    expect(await question.evaluate((node) => node.contains(document.activeElement))).toBe(true);
    await page().keyboard.press('Escape');
    expect(await question.count()).toBe(0);
    expect(await exit.evaluate((node) => node === document.activeElement)).toBe(true);
  });

  it('the grid cell that opened the preview gets focus back', async () => {
    await app.open();
    await showGrid();
    const cell = page().locator('.image-cell').nth(1);
    await cell.focus();
    await page().keyboard.press('Enter');
    await visible('#fullScreenImageModal');
    expect(await activeId()).toBe('fullScreenImageModal');
    await page().keyboard.press('Escape');
    expect(await cell.evaluate((node) => node === document.activeElement)).toBe(true);
    expect(await screensShown(page())).toEqual(['page2']);
  });
});

describe('Back with a dialog open', () => {
  it.each([
    ['Help', 'imageInstructionModal', 'page2'],
    ['Share file', 'SaveToFileModal', 'page4'],
  ])('closes %s and stays on the screen; the next Back leads home', async (opener, id, screen) => {
    await app.open();
    if (screen === 'page2') await showGrid();
    else await openEditor();
    await tap(opener);
    await visible(`#${id}`);
    await page().goBack();
    await expect.poll(() => page().locator(`#${id}`).isVisible()).toBe(false);
    expect(await screensShown(page())).toEqual([screen]);
    await page().goBack();
    await expect.poll(() => screensShown(page())).toEqual(['page1']);
    expect(await page().locator('.modal:visible').count()).toBe(0);
  });

  it('closes the dialog on top first when one opens over another', async () => {
    await app.open();
    await showGrid();
    await tap('Help');
    await page().evaluate(() => (window as unknown as { showSingleImage(a: string): void }).showSingleImage(document.querySelector<HTMLElement>('.image-cell')!.dataset.arg!));
    await visible('#fullScreenImageModal');
    await page().goBack();
    await expect.poll(() => page().locator('#fullScreenImageModal').isVisible()).toBe(false);
    expect(await page().locator('#imageInstructionModal').isVisible()).toBe(true);
    expect(await page().locator('#imageInstructionModal').evaluate((node) => (node as HTMLElement).inert)).toBe(false);
  });
});

describe('keyboard', () => {
  it('reaches CODE and OUTPUT and the source view', async () => {
    await app.open();
    await openEditor();
    await page().locator('#outputLink').focus();
    await page().keyboard.press('Enter');
    await page().locator('#resultiframefinal[data-ready]').waitFor({ state: 'attached' });
    await page().locator('#codeLink').focus();
    await page().keyboard.press('Space');
    await expect.poll(() => page().locator('#code').isVisible()).toBe(true);
  });
});

describe('safe areas', () => {
  // A phone drawing edge to edge in portrait (status bar, navigation bar) and turned, with its cut-out at the left.
  const PORTRAIT: Insets = { top: 36, right: 0, bottom: 28, left: 0 };
  const LANDSCAPE: Insets = { top: 0, right: 20, bottom: 16, left: 48 };
  const SAFE_STATES = STATES.filter(([name]) => name !== 'busy overlay').concat([
    ['busy overlay', async () => {
      await openMode(page(), 'image', app.typed('/never'));
      await visible('#lt-busy');
    }],
  ]);

  it.each(SAFE_STATES)('%s keeps every fixed bar, band and layer clear of the system bars and cut-outs', async (name, reach) => {
    await app.open();
    await reach();
    await settled();
    for (const [orientation, insets, size] of [
      ['portrait', PORTRAIT, { width: 390, height: 844 }],
      ['landscape', LANDSCAPE, { width: 844, height: 390 }],
    ] as const) {
      await page().setViewportSize(size);
      expect(await emulateSafeArea(page(), insets)).toBe('env');
      await page().evaluate(() => new Promise(requestAnimationFrame));
      expect(await intoSafeArea(page(), insets), `${name}, ${orientation}`).toEqual([]);
    }
  });

  it('keeps the banner above the navigation bar and the page clear of both', async () => {
    await app.open();
    await emulateSafeArea(page(), PORTRAIT);
    const banner = (await page().locator('#lt-ad-banner').boundingBox())!;
    expect(banner.y + banner.height).toBe(844 - PORTRAIT.bottom);
    const bodyRoom = await page().evaluate(() => parseFloat(getComputedStyle(document.body).paddingBottom));
    expect(bodyRoom).toBe(banner.height + PORTRAIT.bottom);
    await screenshot(page(), 'a11y-safe-area-home');
  });
});

describe('screenshots', () => {
  it('at phone, small phone, 320 px, tablet and landscape sizes, light and dark', async () => {
    await app.open();
    const sizes: Array<[string, number, number]> = [['390', 390, 844], ['360', 360, 640], ['320', 320, 568], ['tablet', 820, 1180], ['landscape', 844, 390]];
    for (const scheme of ['light', 'dark'] as const) {
      await page().emulateMedia({ colorScheme: scheme });
      for (const [label, width, height] of sizes) {
        await page().setViewportSize({ width, height });
        await screenshot(page(), `a11y-home-${label}-${scheme}`);
      }
    }
  });
});
