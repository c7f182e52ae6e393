import { mkdir, readdir, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { unzipSync } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { busyShown, openMode } from '../support/open-mode';
import { makePng } from '../support/png';
import { screenshot as takeScreenshot } from '../support/phone';
import { useApp } from '../support/use-app';

const BIG = makePng(640, 480);
const WIDE = makePng(200, 100, [234, 88, 12]);
const TINY = makePng(16, 9, [22, 163, 74]);
// The smallest GIF: one transparent pixel, as tracking pixels are.
const PIXEL = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
const LOGO = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="300" height="150"><rect width="300" height="150" fill="#7c3aed"/></svg>');
const INLINE = `data:image/png;base64,${TINY.toString('base64')}`;
const FOLDER = 'file:///storage/emulated/0/Download';

const page_ = (title: string, ...sources: string[]): { body: string } => ({
  body: `<!doctype html><title>${title}</title>${sources.map((src) => `<img src="${src.replaceAll('&', '&amp;').replaceAll('"', '&quot;')}">`).join('')}`,
});

// Page order: wide, pixel, big, logo, inline, missing, big again (another address), a second "wide.png" from another folder.
const MIXED = ['/w/wide.png', '/w/pixel.gif', '/w/big.png', '/w/logo.svg', INLINE, '/w/missing.png', '/w/big.png#dup', '/x/wide.png'];

const app = useApp({
  host: { pictureTimeoutMs: 2000 },
  site: {
    '/mixed.html': page_('Mixed: pictures', ...MIXED),
    '/w/big.png': { body: BIG, type: 'image/png' },
    '/w/wide.png': { body: WIDE, type: 'image/png' },
    '/x/wide.png': { body: WIDE, type: 'image/png' },
    '/w/pixel.gif': { body: PIXEL, type: 'image/gif' },
    '/w/logo.svg': { body: LOGO, type: 'image/svg+xml' },
  },
});
const cells = () => app.page.locator('#webImages .image-cell:visible');
const lastToast = (): Promise<string | null> => app.page.locator('.lt-toast').last().textContent();
const download = (): string => join(app.host.deviceDir, 'Download');

async function screenshot(at: Page, name: string): Promise<void> {
  await at.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await takeScreenshot(at, name);
}

/** Shows the grid of the mixed page and waits until every picture has loaded or failed. */
async function showMixed(): Promise<void> {
  await openMode(app.page, 'image', app.typed('/mixed.html'));
  await expect.poll(() => app.page.locator('#page2').isVisible()).toBe(true);
  expect(await busyShown(app.page)).toBe(false);
  await expect
    .poll(() => app.page.locator('#webImages .image-cell').evaluateAll((all) => all.filter((cell) => cell.hasAttribute('data-badge')).length))
    .toBe(MIXED.length);
}

/** The cells on show, by the file names their accessible names start with. */
const shownNames = (): Promise<string[]> => cells().evaluateAll((all) => all.map((cell) => cell.getAttribute('aria-label')!.split(',')[0]));
const badges = (): Promise<string[]> => cells().evaluateAll((all) => all.map((cell) => cell.getAttribute('data-badge')!));

beforeEach(async () => {
  await rm(download(), { recursive: true, force: true });
  await mkdir(download());
});

describe('the cells', () => {
  it('show size and format once loaded, say when broken, and are named buttons', async () => {
    await showMixed();
    expect(await badges()).toEqual(['200x100\nPNG', '1x1\nGIF', '640x480\nPNG', '300x150\nSVG', `16x9\nPNG · ${TINY.length} B`, 'Not loaded', '640x480\nPNG', '200x100\nPNG']);
    expect(await shownNames()).toEqual(['wide.png', 'pixel.gif', 'big.png', 'logo.svg', 'Inline PNG picture', 'missing.png', 'big.png', 'wide.png']);
    expect(await cells().nth(2).getAttribute('aria-label')).toBe('big.png, 640x480, PNG');
    expect(await cells().nth(5).getAttribute('aria-label')).toBe('missing.png, could not be loaded');
    expect(await app.page.locator('#imageCount').textContent()).toBe('8 pictures');
    await screenshot(app.page, 'workbench-badges');
  });

  it('open the preview from the keyboard', async () => {
    await showMixed();
    await cells().nth(2).focus();
    await app.page.keyboard.press('Enter');
    await expect.poll(() => app.page.locator('#widthAndHeight').textContent()).toBe('640 x 480');
  });
});

describe('sort and filter', () => {
  it('sort by area both ways, broken last, and page order again restores the list', async () => {
    await showMixed();
    const sort = app.page.locator('#imageSort');
    await sort.selectOption('largest');
    expect(await badges()).toEqual(['640x480\nPNG', '640x480\nPNG', '300x150\nSVG', '200x100\nPNG', '200x100\nPNG', `16x9\nPNG · ${TINY.length} B`, '1x1\nGIF', 'Not loaded']);
    await sort.selectOption('smallest');
    expect((await badges()).slice(0, 3)).toEqual(['1x1\nGIF', `16x9\nPNG · ${TINY.length} B`, '200x100\nPNG']);
    await sort.selectOption('page');
    expect(await cells().evaluateAll((all) => all.map((cell) => cell.getAttribute('data-index')))).toEqual(MIXED.map((_, i) => String(i)));
  });

  it('a minimum size hides small and broken pictures, is remembered, and a format filter narrows further', async () => {
    await showMixed();
    await app.page.locator('#imageMinSize').selectOption('100');
    expect(await shownNames()).toEqual(['wide.png', 'big.png', 'logo.svg', 'big.png', 'wide.png']);
    expect(await app.page.locator('#imageShownCount').textContent()).toBe('5 shown');
    await app.page.locator('#imageFormat').selectOption('SVG');
    expect(await shownNames()).toEqual(['logo.svg']);
    await screenshot(app.page, 'workbench-filtered');
    // Every entry is still in the list and in the page.
    expect(await app.page.locator('#webImages .image-cell').count()).toBe(MIXED.length);

    await app.page.locator('#page2 .back-icon').tap();
    await showMixed();
    expect(await app.page.locator('#imageMinSize').inputValue()).toBe('100');
    expect(await app.page.locator('#imageFormat').inputValue()).toBe('');
    // The order settles a moment after the pictures have loaded.
    await expect.poll(shownNames).toEqual(['wide.png', 'big.png', 'logo.svg', 'big.png', 'wide.png']);
    await app.page.locator('#imageMinSize').selectOption('0');
    expect(await cells().count()).toBe(MIXED.length);
  });
});
