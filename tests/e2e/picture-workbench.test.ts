/*
 * Drives the images screen in a phone-sized browser, from the grid with its badges, through
 * sorting, filtering and saving several pictures, to the preview and its zoom. A test site serves
 * pictures held in memory, so badges, saved files and ZIP entries can be compared with known sizes
 * and bytes. Tests open a page in image mode, act on the cells, and then read the DOM, the toasts
 * and the Download folder. That folder is emptied before each test, and on the mixed page cell
 * numbers follow the order of MIXED as long as no sort or filter is set.
 */
import { mkdir, readdir, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { unzipSync } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { busyShown, openMode } from '../support/open-mode';
import { makePng } from '../support/png';
import { screenshot as takeScreenshot } from '../support/phone';
import { useApp } from '../support/use-app';
import { expectAccessible } from '../support/a11y';

/**
 * The pictures differ in area and in shorter side, which the sort and filter expectations rely on:
 * 640x480 has a shorter side of 480, 200x100 of 100 and 16x9 of 9. Changing a size here changes
 * the expected lists below.
 */
const BIG = makePng(640, 480);
const WIDE = makePng(200, 100, [234, 88, 12]);
const TINY = makePng(16, 9, [22, 163, 74]);
// The smallest GIF: one transparent pixel, as tracking pixels are.
const PIXEL = Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64');
const LOGO = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="300" height="150"><rect width="300" height="150" fill="#7c3aed"/></svg>');
/**
 * The picture travels inside its address, so it has no file name of its own; the tests expect it
 * to be named after the page's title.
 */
const INLINE = `data:image/png;base64,${TINY.toString('base64')}`;
const FOLDER = 'file:///storage/emulated/0/Download';

/**
 * The ampersand is escaped before the quote. The other way round, the ampersand in a fresh &quot;
 * would be escaped again and the address would come out wrong.
 */
const page_ = (title: string, ...sources: string[]): { body: string } => ({
  body: `<!doctype html><title>${title}</title>${sources.map((src) => `<img src="${src.replaceAll('&', '&amp;').replaceAll('"', '&quot;')}">`).join('')}`,
});

// Page order: wide, pixel, big, logo, inline, missing, big again (another address), a second "wide.png" from another folder.
const MIXED = ['/w/wide.png', '/w/pixel.gif', '/w/big.png', '/w/logo.svg', INLINE, '/w/missing.png', '/w/big.png#dup', '/x/wide.png'];

/**
 * The missing picture has no entry, and its request is expected to end in HTTP 404. The address
 * with #dup needs none either, because a fragment is not sent to the server, so /w/big.png answers
 * it. The timeout of 2000 ms has to stay above the 1500 ms delay of /s/b.png, or that picture
 * could time out before a test cancels the save.
 */
const app = useApp({
  host: { pictureTimeoutMs: 2000 },
  site: {
    '/mixed.html': page_('Mixed: pictures', ...MIXED),
    '/small.html': page_('Small pictures', '/w/pixel.gif', INLINE, '/w/wide.png'),
    '/w/big.png': { body: BIG, type: 'image/png' },
    '/w/wide.png': { body: WIDE, type: 'image/png' },
    '/x/wide.png': { body: WIDE, type: 'image/png' },
    '/w/pixel.gif': { body: PIXEL, type: 'image/gif' },
    '/w/logo.svg': { body: LOGO, type: 'image/svg+xml' },
    '/guarded.html': page_('Guarded', '/g/guarded.png', '/g/gone.png'),
    // Hotlink protection: only a request that names the picture's own page as Referer gets it.
    '/g/guarded.png': (req, res) => {
      if (req.headers.referer?.endsWith('/guarded.html')) res.writeHead(200, { 'Content-Type': 'image/png' }).end(BIG);
      else res.writeHead(403, { 'Content-Type': 'text/plain' }).end('no hotlinking');
    },
    '/slow.html': page_('Slow', '/s/a.png', '/s/b.png', '/s/c.png'),
    '/s/a.png': { body: WIDE, type: 'image/png' },
    '/s/c.png': { body: BIG, type: 'image/png' },
    // Slow only for the save's download (the host's request carries the page as Referer); the grid gets it at once.
    '/s/b.png': (req, res) => {
      const answer = () => res.writeHead(200, { 'Content-Type': 'image/png' }).end(TINY);
      // The delay is the window in which the cancel tests act: a.png is done by then and b.png is
      // still on its way.
      if (req.headers.referer) setTimeout(answer, 1500);
      else answer();
    },
  },
});
/**
 * The locator is evaluated anew at each use and skips hidden cells, so nth(2) is the third cell on
 * show at that moment, not the third in the page once a filter is on.
 */
const cells = () => app.page.locator('#webImages .image-cell:visible');
const lastToast = (): Promise<string | null> => app.page.locator('.lt-toast').last().textContent();
/**
 * Worked out at each call, because the host's device folder is not to be read while the module is
 * still loading.
 */
const download = (): string => join(app.host.deviceDir, 'Download');

async function screenshot(at: Page, name: string): Promise<void> {
  // A picture taken in the middle of a transition would differ from run to run. An animation that
  // never ends would keep this waiting until it times out.
  await at.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await takeScreenshot(at, name);
}

/** Shows the grid of the mixed page and waits until every picture has loaded or failed. */
async function showMixed(): Promise<void> {
  await openMode(app.page, 'image', app.typed('/mixed.html'));
  await expect.poll(() => app.page.locator('#page2').isVisible()).toBe(true);
  expect(await busyShown(app.page)).toBe(false);
  // This counts the cells in the page, not just those on show: a remembered minimum size may hide
  // some, and waiting for eight visible ones would then never end. Broken pictures get a badge
  // too, so the count reaches the full length.
  await expect
    .poll(() => app.page.locator('#webImages .image-cell').evaluateAll((all) => all.filter((cell) => cell.hasAttribute('data-badge')).length))
    .toBe(MIXED.length);
}

/** The cells on show, by the file names their accessible names start with. */
const shownNames = (): Promise<string[]> => cells().evaluateAll((all) => all.map((cell) => cell.getAttribute('aria-label')!.split(',')[0]));
/**
 * A cell that has no badge yet gives null here despite the declared type, so callers first wait
 * for the grid to settle or poll until the list matches.
 */
const badges = (): Promise<string[]> => cells().evaluateAll((all) => all.map((cell) => cell.getAttribute('data-badge')!));

beforeEach(async () => {
  // With force, a folder that is not there is no error. The tests compare whole folder listings
  // and expect the suffix (2) just for clashes within one save, so files left by an earlier test
  // would break both.
  await rm(download(), { recursive: true, force: true });
  await mkdir(download());
});

describe('the cells', () => {
  it('show size and format once loaded, say when broken, and are named buttons', async () => {
    await showMixed();
    // The badges follow page order. The line break separates the size from the format, and here
    // the byte count appears on the inline picture alone.
    expect(await badges()).toEqual(['200x100\nPNG', '1x1\nGIF', '640x480\nPNG', '300x150\nSVG', `16x9\nPNG · ${TINY.length} B`, 'Not loaded', '640x480\nPNG', '200x100\nPNG']);
    expect(await shownNames()).toEqual(['wide.png', 'pixel.gif', 'big.png', 'logo.svg', 'Inline PNG picture', 'missing.png', 'big.png', 'wide.png']);
    // The label starts with the name followed by a comma, which is what shownNames splits on; a
    // comma within a file name would cut that name short there.
    expect(await cells().nth(2).getAttribute('aria-label')).toBe('big.png, 640x480, PNG');
    expect(await cells().nth(5).getAttribute('aria-label')).toBe('missing.png, could not be loaded');
    expect(await app.page.locator('#imageCount').textContent()).toBe('8 pictures');
    await screenshot(app.page, 'workbench-badges');
    await expectAccessible(app.page, 'images screen, badges', { schemes: ['light', 'dark'] });
    await app.page.setViewportSize({ width: 320, height: 640 });
    await screenshot(app.page, 'workbench-badges-320');
    await app.page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(app.page, 'workbench-badges-320-dark');
    // Null lifts the forced dark scheme, so the page follows the default again.
    await app.page.emulateMedia({ colorScheme: null });
  });

  it('open the preview from the keyboard', async () => {
    await showMixed();
    // Focus and Enter, without a touch, show that a cell works as a button for keyboard users.
    await cells().nth(2).focus();
    await app.page.keyboard.press('Enter');
    await expect.poll(() => app.page.locator('#widthAndHeight').textContent()).toBe('640 x 480');
  });
});

describe('a picture behind a Referer check', () => {
  it('is fetched once more with its page as Referer, shown, previewed and saved; a missing one stays broken', async () => {
    await openMode(app.page, 'image', app.typed('/guarded.html'));
    // Polling waits out the second fetch: the guarded picture first fails in the grid and gets its
    // size once the request with the Referer has succeeded. The size is rounded to whole KB.
    await expect.poll(badges).toEqual([`640x480\nPNG · ${Math.round(BIG.length / 1024)} KB`, 'Not loaded']);
    const asked = app.site.requests.filter((r) => r.path === '/g/guarded.png');
    expect(asked.map((r) => r.headers.referer?.endsWith('/guarded.html') ?? false)).toContain(true);
    // Two requests are the first try and the single repeat with the Referer. A higher count would
    // mean that a picture which is really gone is asked for again and again.
    expect(app.site.requests.filter((r) => r.path === '/g/gone.png').length).toBe(2);
    await cells().first().tap();
    await expect.poll(() => app.page.locator('#widthAndHeight').textContent()).toBe('640 x 480');
    // The preview names the picture's own address, even though the bytes on show came by way of
    // the repeated request.
    expect(await app.page.locator('#imagePreviewAddress').textContent()).toBe(`${app.site.origin}/g/guarded.png`);
    await app.page.getByRole('button', { name: 'Save', exact: true }).tap();
    await expect.poll(() => lastToast()).toBe(`Picture saved (Download/guarded.png)`);
    expect(await readFile(join(download(), 'guarded.png'))).toEqual(BIG);
  });
});

describe('sort and filter', () => {
  it('sort by area both ways, broken last, and page order again restores the list', async () => {
    await showMixed();
    const sort = app.page.locator('#imageSort');
    await sort.selectOption('largest');
    // By area this is 307200 twice, then 45000, 20000 twice, 144 and 1. The broken picture has no
    // area and goes to the end.
    expect(await badges()).toEqual(['640x480\nPNG', '640x480\nPNG', '300x150\nSVG', '200x100\nPNG', '200x100\nPNG', `16x9\nPNG · ${TINY.length} B`, '1x1\nGIF', 'Not loaded']);
    await sort.selectOption('smallest');
    // The three smallest are enough here: they show that the broken picture is not taken for an
    // area of zero and put first.
    expect((await badges()).slice(0, 3)).toEqual(['1x1\nGIF', `16x9\nPNG · ${TINY.length} B`, '200x100\nPNG']);
    await sort.selectOption('page');
    // The data-index attribute keeps a cell's place in the page while sorting moves the cell, so
    // the sequence 0 to 7 proves that the first order is back.
    expect(await cells().evaluateAll((all) => all.map((cell) => cell.getAttribute('data-index')))).toEqual(MIXED.map((_, i) => String(i)));
  });

  it('a minimum size hides small and broken pictures, is remembered, and a format filter narrows further', async () => {
    await showMixed();
    await app.page.locator('#imageMinSize').selectOption('100');
    // The minimum applies to the shorter side and includes the limit: 200x100 passes at exactly
    // 100 and 300x150 at 150, while 16x9, 1x1 and the broken picture drop out.
    expect(await shownNames()).toEqual(['wide.png', 'big.png', 'logo.svg', 'big.png', 'wide.png']);
    expect(await app.page.locator('#imageShownCount').textContent()).toBe('5 shown');
    await app.page.locator('#imageFormat').selectOption('SVG');
    // The format narrows what the minimum size left over; both filters hold together.
    expect(await shownNames()).toEqual(['logo.svg']);
    await screenshot(app.page, 'workbench-filtered');
    await expectAccessible(app.page, 'images screen, filtered', { schemes: ['light', 'dark'] });
    // Every entry is still in the list and in the page.
    expect(await app.page.locator('#webImages .image-cell').count()).toBe(MIXED.length);

    await app.page.locator('#page2 .back-icon').tap();
    await showMixed();
    expect(await app.page.locator('#imageMinSize').inputValue()).toBe('100');
    // The minimum size outlives leaving the screen, but the format starts empty again.
    expect(await app.page.locator('#imageFormat').inputValue()).toBe('');
    // The order settles a moment after the pictures have loaded.
    await expect.poll(shownNames).toEqual(['wide.png', 'big.png', 'logo.svg', 'big.png', 'wide.png']);
    await app.page.locator('#imageMinSize').selectOption('0');
    // The value 0 switches the minimum off, which brings back the broken picture as well.
    expect(await cells().count()).toBe(MIXED.length);
  });
});

describe('an empty grid', () => {
  it('a remembered size that hides every picture of the next page says so and why, and Show all brings them back', async () => {
    await showMixed();
    // On the mixed page this still leaves the two 640x480 pictures. On the small page the shorter
    // sides are 1, 9 and 100, so the same remembered value hides all three.
    await app.page.locator('#imageMinSize').selectOption('300');
    await app.page.locator('#page2 .back-icon').tap();
    await openMode(app.page, 'image', app.typed('/small.html'));
    const empty = app.page.getByRole('status').filter({ hasText: 'None of the 3 pictures' });
    await expect.poll(() => empty.isVisible()).toBe(true);
    expect(await empty.textContent()).toContain('None of the 3 pictures is at least 300 px on its shorter side.');
    expect(await app.page.locator('#imageShownCount').textContent()).toBe('0 shown');
    expect(await app.page.locator('#imageMinSize').getAttribute('class')).toContain('is-on');
    await screenshot(app.page, 'workbench-filtered-empty');
    await expectAccessible(app.page, 'images screen, every picture filtered out', { schemes: ['light', 'dark'] });

    await app.page.getByRole('button', { name: 'Show all' }).tap();
    await expect.poll(() => cells().count()).toBe(3);
    // With the filter gone, the count text becomes empty and does not read "3 shown".
    expect([await empty.isVisible(), await app.page.locator('#imageMinSize').inputValue(), await app.page.locator('#imageShownCount').textContent()]).toEqual([false, '0', '']);
    // Not remembered any more: the next page shows everything.
    await app.page.locator('#page2 .back-icon').tap();
    await showMixed();
    expect(await cells().count()).toBe(MIXED.length);
  });

  it('a remembered size says it is on even where it hides nothing', async () => {
    await showMixed();
    await app.page.locator('#imageMinSize').selectOption('50');
    await app.page.locator('#page2 .back-icon').tap();
    await openMode(app.page, 'image', app.typed('/mixed.html'));
    await expect.poll(() => app.page.locator('#imageShownCount').textContent()).toMatch(/^\d+ shown$/);
    expect(await app.page.locator('#imageMinSize').getAttribute('class')).toContain('is-on');
  });
});

/**
 * Selection mode has to be on before the cells are tapped, since a tap would otherwise open the
 * preview. The indices must differ: a cell tapped twice is deselected again, and the count check
 * at the end would fail.
 */
async function selectCells(...indices: number[]): Promise<void> {
  await app.page.locator('#imageSelect').tap();
  for (const index of indices) await cells().nth(index).tap();
  expect(await app.page.locator('#imageSelectedCount').textContent()).toBe(`${indices.length} selected`);
}

/** Starts a save with the named button and gives the toast it ends with. */
async function saveAndWait(button: string): Promise<string | null> {
  // Toasts of earlier steps may still be in the page, so the end of the save is told by a higher
  // count than before, not by a toast being there. The count has to be taken before the button is
  // tapped, or a quick save could go unnoticed.
  const before = await app.page.locator('.lt-toast').count();
  await app.page.locator('#imageSelection').getByRole('button', { name: button, exact: true }).tap();
  await expect.poll(() => app.page.locator('.lt-toast').count(), { timeout: 15000 }).toBeGreaterThan(before);
  // The progress display must already be gone when the closing toast is there.
  expect(await app.page.locator('#imageSaveProgress').isVisible()).toBe(false);
  return lastToast();
}

describe('selecting and saving several', () => {
  it('a long press starts selecting with that cell; taps toggle instead of previewing; All, None and Done', async () => {
    await showMixed();
    const box = (await cells().nth(2).boundingBox())!;
    await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await app.page.mouse.down();
    // This is real time with the button held down, and it has to last longer than the app's
    // long-press limit. The mouse is used because a tap presses and releases at once.
    await app.page.waitForTimeout(700);
    await app.page.mouse.up();
    // Letting go after the long press must count neither as a tap that opens the preview nor as
    // one that deselects the cell again.
    expect(await app.page.locator('#fullScreenImageModal').isVisible()).toBe(false);
    expect(await cells().nth(2).getAttribute('aria-pressed')).toBe('true');
    await cells().nth(3).tap();
    // The second tap on cell 2 takes it out again, so cell 3 alone stays pressed.
    await cells().nth(2).tap();
    expect(await cells().evaluateAll((all) => all.map((cell) => cell.getAttribute('aria-pressed')))).toEqual(['false', 'false', 'false', 'true', 'false', 'false', 'false', 'false']);
    await screenshot(app.page, 'workbench-selecting');
    await expectAccessible(app.page, 'images screen, selecting', { schemes: ['light', 'dark'] });
    await app.page.setViewportSize({ width: 320, height: 640 });
    await screenshot(app.page, 'workbench-selecting-320');
    await app.page.setViewportSize({ width: 390, height: 844 });
    await app.page.getByRole('button', { name: 'All', exact: true }).tap();
    expect(await app.page.locator('#imageSelectedCount').textContent()).toBe('8 selected');
    await app.page.getByRole('button', { name: 'None', exact: true }).tap();
    // None empties the selection but stays in selection mode, with Save disabled. Done is what
    // leaves the mode, after which a tap opens the preview again.
    expect(await app.page.locator('#imageSaveSelected').isDisabled()).toBe(true);
    await app.page.getByRole('button', { name: 'Done', exact: true }).tap();
    await cells().nth(2).tap();
    expect(await app.page.locator('#fullScreenImageModal').isVisible()).toBe(true);
  });

  it('saves one file per picture with the exact bytes, a suffix for a clashing name, and one toast naming the failure', async () => {
    await showMixed();
    // These are wide.png, the pixel, the inline picture, the missing one and the second wide.png
    // from the other folder: five chosen, one failing and two sharing a name.
    await selectCells(0, 1, 4, 5, 7);
    expect(await saveAndWait('Save')).toBe(`Saved 4 of 5 pictures in Download. Not saved: missing.png (HTTP 404).`);
    // The colon of the page title "Mixed: pictures" is not carried into the file name. Plain
    // sorting puts the capital M first, and "wide (2).png" before "wide.png" because a space sorts
    // before a dot.
    expect((await readdir(download())).sort()).toEqual(['Mixed pictures.png', 'pixel.gif', 'wide (2).png', 'wide.png']);
    expect(await readFile(join(download(), 'wide.png'))).toEqual(WIDE);
    expect(await readFile(join(download(), 'wide (2).png'))).toEqual(WIDE);
    expect(await readFile(join(download(), 'pixel.gif'))).toEqual(PIXEL);
    expect(await readFile(join(download(), 'Mixed pictures.png'))).toEqual(TINY);
  });

  it('saves the selection as one ZIP whose entries hold the exact bytes', async () => {
    await showMixed();
    await app.page.locator('#imageSelect').tap();
    await app.page.getByRole('button', { name: 'All', exact: true }).tap();
    const toast = await saveAndWait('Save as ZIP');
    const [archive] = await readdir(download());
    // The name carries the date and time of the save, so the pattern checks its form and the name
    // found is used in the toast check below.
    expect(archive).toMatch(/^Mixed pictures \d{4}-\d\d-\d\d \d{6}\.zip$/);
    expect(toast).toBe(`Saved 7 of 8 pictures in Download as ${archive}. Not saved: missing.png (HTTP 404).`);
    const entries = unzipSync(await readFile(join(download(), archive)));
    // Entries stand in page order without the missing picture. The repeated big picture keeps its
    // fragment in the name, so it does not clash and gets no suffix, while the second wide.png
    // does.
    expect(Object.keys(entries)).toEqual(['wide.png', 'pixel.gif', 'big.png', 'logo.svg', 'Mixed pictures.png', 'big.png#dup', 'wide (2).png']);
    expect(Buffer.from(entries['big.png'])).toEqual(BIG);
    expect(Buffer.from(entries['logo.svg'])).toEqual(LOGO);
    expect(Buffer.from(entries['Mixed pictures.png'])).toEqual(TINY);
    expect(Buffer.from(entries['wide (2).png'])).toEqual(WIDE);
  });

  it('makes no archive when no picture could be had', async () => {
    await showMixed();
    await selectCells(5);
    expect(await saveAndWait('Save as ZIP')).toBe(`Saved 0 of 1 picture in Download. Not saved: missing.png (HTTP 404).`);
    // An empty folder shows that no ZIP without entries was left behind.
    expect(await readdir(download())).toEqual([]);
  });

  it('Back during a save cancels it like Cancel, and the grid is usable again', async () => {
    await openMode(app.page, 'image', app.typed('/slow.html'));
    await expect.poll(() => cells().count()).toBe(3);
    await selectCells(0, 1, 2);
    const before = await app.page.locator('.lt-toast').count();
    await app.page.locator('#imageSelection').getByRole('button', { name: 'Save', exact: true }).tap();
    // Once b.png is named, a.png has been dealt with and b.png is held back by the site, so Escape
    // falls in the middle of the save.
    await expect.poll(() => app.page.locator('#imageSaveProgressName').textContent()).toBe('b.png');
    await app.page.keyboard.press('Escape');
    await expect.poll(() => app.page.locator('.lt-toast').count(), { timeout: 15000 }).toBeGreaterThan(before);
    expect(await lastToast()).toBe(`Saved 1 of 3 pictures in Download. Cancelled.`);
    expect(await readdir(download())).toEqual(['a.png']);
    expect(await app.page.locator('#page2').isVisible()).toBe(true);
    await cells().nth(0).tap();
    // The cancel leaves selection mode and the selection in place. Cell 0 was selected, so a tap
    // now turns it off and opens no preview.
    expect(await cells().nth(0).getAttribute('aria-pressed')).toBe('false');
  });

  // Each row pairs a button with a check on the names left in the folder. For the ZIP the check
  // opens the archive, because its name changes with the time while its one entry has to be a.png.
  it.each([
    ['Save', (names: string[]) => expect(names).toEqual(['a.png'])],
    ['Save as ZIP', async (names: string[]) => {
      expect(names).toHaveLength(1);
      expect(Object.keys(unzipSync(await readFile(join(download(), names[0]))))).toEqual(['a.png']);
    }],
  ])('Cancel during "%s" stops before the next picture and leaves only whole files (a ZIP kept on request)', async (button, check) => {
    await openMode(app.page, 'image', app.typed('/slow.html'));
    await expect.poll(() => cells().count()).toBe(3);
    await selectCells(0, 1, 2);
    const before = await app.page.locator('.lt-toast').count();
    await app.page.locator('#imageSelection').getByRole('button', { name: button, exact: true }).tap();
    await expect.poll(() => app.page.locator('#imageSaveProgressName').textContent()).toBe('b.png');
    // The number counts finished pictures, not the current one: b.png is under way as the second,
    // and the text still says 1.
    expect(await app.page.locator('#imageSaveProgressText').textContent()).toBe('1 of 3');
    await screenshot(app.page, 'workbench-saving');
    await expectAccessible(app.page, 'images screen, saving', { schemes: ['light', 'dark'] });
    await app.page.getByRole('button', { name: 'Cancel' }).tap();
    // Single files are already in the folder when the save is cancelled, so just the ZIP asks
    // whether to keep what it has so far.
    if (button === 'Save as ZIP') {
      const question = app.page.getByRole('alertdialog', { name: 'ZIP cancelled' });
      await question.waitFor({ timeout: 15000 });
      expect(await question.textContent()).toContain('Keep a ZIP of the picture saved so far?');
      await question.getByRole('button', { name: 'Keep' }).tap();
    }
    await expect.poll(() => app.page.locator('.lt-toast').count(), { timeout: 15000 }).toBeGreaterThan(before);
    // The optional part matches the archive's name, so one pattern serves both rows.
    expect(await lastToast()).toMatch(/^Saved 1 of 3 pictures in Download( as .+)?\. Cancelled\.$/);
    await check(await readdir(download()));
  });

  // Pressing Back on the question has to end the same way as Discard: no file, the same toast and
  // no progress display.
  it.each([
    ['Discard', () => app.page.getByRole('alertdialog').getByRole('button', { name: 'Discard' }).tap()],
    ['Back', () => app.page.keyboard.press('Escape')],
  ])('a cancelled ZIP leaves no file when the question is answered with %s', async (_, answer) => {
    await openMode(app.page, 'image', app.typed('/slow.html'));
    await expect.poll(() => cells().count()).toBe(3);
    await selectCells(0, 1, 2);
    const before = await app.page.locator('.lt-toast').count();
    await app.page.locator('#imageSelection').getByRole('button', { name: 'Save as ZIP', exact: true }).tap();
    await expect.poll(() => app.page.locator('#imageSaveProgressName').textContent()).toBe('b.png');
    await app.page.getByRole('button', { name: 'Cancel' }).tap();
    await app.page.getByRole('alertdialog', { name: 'ZIP cancelled' }).waitFor({ timeout: 15000 });
    await answer();
    await expect.poll(() => app.page.locator('.lt-toast').count(), { timeout: 15000 }).toBeGreaterThan(before);
    expect(await lastToast()).toBe('Cancelled. No ZIP was saved.');
    expect(await readdir(download())).toEqual([]);
    expect(await app.page.locator('#imageSaveProgress').isVisible()).toBe(false);
  });
});

describe('the preview tools', () => {
  // The index counts cells in page order, which holds because these tests set no sort or filter
  // before opening the preview.
  async function openPreview(index: number): Promise<void> {
    await showMixed();
    await cells().nth(index).tap();
    expect(await app.page.locator('#fullScreenImageModal').isVisible()).toBe(true);
  }

  it('show the address and the file name Save would use, and copy the address', async () => {
    // Reading the clipboard back needs the browser's permission, which is granted here for the
    // app's own origin.
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.host.url });
    await openPreview(2);
    expect(await app.page.locator('#imagePreviewAddress').textContent()).toBe(`${app.site.origin}/w/big.png`);
    expect(await app.page.locator('#imagePreviewFileName').textContent()).toBe('big.png');
    // The picture is not saved yet: the row says what Save will name it.
    expect(await app.page.locator('#imagePreviewFileName').evaluate((node) => node.previousElementSibling!.textContent)).toBe('Saves as');
    await app.page.getByRole('button', { name: 'Copy address' }).tap();
    await expect.poll(() => app.page.evaluate(() => navigator.clipboard.readText())).toBe(`${app.site.origin}/w/big.png`);
    await screenshot(app.page, 'workbench-preview');
    await expectAccessible(app.page, 'images screen, preview', { schemes: ['light', 'dark'] });
  });

  it('name an inline picture after the page and save its own bytes', async () => {
    await openPreview(4);
    // The long base64 text is shortened to an ellipsis, and the size given is that of the decoded
    // picture, not of the encoded text.
    expect(await app.page.locator('#imagePreviewAddress').textContent()).toBe(`data:image/png;base64,… (${TINY.length} B)`);
    expect(await app.page.locator('#imagePreviewFileName').textContent()).toBe('Mixed pictures.png');
    await app.page.getByRole('button', { name: 'Save', exact: true }).tap();
    await expect.poll(() => lastToast()).toBe(`Picture saved (Download/Mixed pictures.png)`);
    expect(await readFile(join(download(), 'Mixed pictures.png'))).toEqual(TINY);
  });

  it('a picture the grid could not load says so at once in the preview, and its Full size, Share and Save are off', async () => {
    await openPreview(5);
    // Read without polling: the grid already knows that the picture failed, so the message has to
    // be there as soon as the preview opens.
    expect(await app.page.locator('#widthAndHeight').textContent()).toBe('This picture could not be loaded');
    const preview = app.page.locator('#fullScreenImageModal');
    // The second argument of expect puts the button's name into the failure message, which the
    // loop would otherwise hide.
    for (const name of ['Full size', 'Share', 'Save']) expect(await preview.getByRole('button', { name, exact: true }).isDisabled(), name).toBe(true);
    expect(await preview.getByRole('button', { name: 'Copy address' }).isDisabled()).toBe(false);
    expect(await app.page.locator('#imagePreviewPanel').getAttribute('alt')).toBe('This picture could not be loaded');
    expect(await app.page.locator('#imagePreviewFileName').textContent()).toBe('missing.png');
    await screenshot(app.page, 'workbench-preview-broken');
    await expectAccessible(app.page, 'images screen, preview of a broken picture', { schemes: ['light', 'dark'] });
    // The next picture has its tools again.
    await preview.locator('.modal-footer').getByRole('button', { name: 'Close', exact: true }).tap();
    await cells().nth(2).tap();
    await expect.poll(() => app.page.locator('#widthAndHeight').textContent()).toBe('640 x 480');
    for (const name of ['Full size', 'Share', 'Save']) expect(await preview.getByRole('button', { name, exact: true }).isDisabled(), name).toBe(false);
  });

  it('share the picture itself through the Web Share API where the browser has it', async () => {
    await app.page.evaluate(() => {
      const shared: Array<{ name: string; type: string; size: number; title?: string; text?: string }> = [];
      (window as unknown as { __shared: typeof shared }).__shared = shared;
      navigator.canShare = () => true;
      navigator.share = async (data?: ShareData) => {
        for (const file of data?.files ?? []) shared.push({ name: file.name, type: file.type, size: file.size, title: data?.title, text: data?.text });
      };
    });
    await openPreview(3);
    await app.page.getByRole('button', { name: 'Share' }).tap();
    // A single entry means that Share handed over one file, with its own name, type and full
    // length.
    await expect.poll(() => app.page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([
      { name: 'logo.svg', type: 'image/svg+xml', size: LOGO.length, title: 'logo.svg', text: `logo.svg ${app.site.origin}/w/logo.svg` },
    ]);
  });

  it('share falls back to a download without the Web Share API', async () => {
    // The own property hides the canShare that navigator inherits, so the app sees a browser
    // without it.
    await app.page.evaluate(() => Object.defineProperty(navigator, 'canShare', { value: undefined }));
    await openPreview(1);
    // The wait starts before the tap and is awaited after it; begun later, it could miss a
    // download that starts at once.
    const download = app.page.waitForEvent('download');
    await app.page.getByRole('button', { name: 'Share' }).tap();
    const file = await download;
    expect(file.suggestedFilename()).toBe('pixel.gif');
    expect(await readFile((await file.path())!)).toEqual(PIXEL);
  });

  it('double tap and pinch keep the point under the finger where it was, and Fit to screen goes back', async () => {
    await openPreview(2);
    await app.page.getByRole('button', { name: 'Full size' }).tap();
    const picture = app.page.locator('#imageZoomPicture');
    // Fitted: the 640 px picture drawn the screen's width.
    await expect.poll(async () => Math.round((await picture.boundingBox())!.width)).toBe(390);
    // Playwright's own touchscreen can only tap, so moving fingers and pinches are sent through
    // the DevTools protocol.
    const session = await app.context.newCDPSession(app.page);
    // The position in the list serves as the finger's id, so a finger must keep its place in the
    // list from start to move. A touch end carries an empty list, since no finger is left on the
    // screen.
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<[number, number]>) =>
      session.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
    /** Where a screen point falls on the picture, as fractions of its width and height. */
    const onPicture = async ([x, y]: [number, number]): Promise<[number, number]> => {
      // With the fitted picture at x 0 and 390 wide, a finger at x 280 falls at 280 / 390, about
      // 0.72. The fraction stays the same when the picture grows around that point.
      const box = (await picture.boundingBox())!;
      return [(x - box.x) / box.width, (y - box.y) / box.height];
    };
    // The tolerance is a share of the picture, not of the screen: 0.02 of a picture 780 px wide is
    // about 16 px.
    const near = async (point: [number, number], was: [number, number]): Promise<boolean> => {
      const now = await onPicture(point);
      return Math.abs(now[0] - was[0]) < 0.02 && Math.abs(now[1] - was[1]) < 0.02;
    };
    const fit = app.page.getByRole('button', { name: 'Fit to screen' });
    expect(await fit.isVisible()).toBe(false);

    // The point lies away from the middle on purpose. Doubling around the centre at 195 would
    // bring the fraction 0.61 under the finger where it was 0.72, and the check would fail.
    const tapped: [number, number] = [280, 470];
    const before = await onPicture(tapped);
    // The fitted width is kept as the measure for the zoom, the way back and the pinch further
    // down.
    const width = (await picture.boundingBox())!.width;
    for (let i = 0; i < 2; i++) {
      await touch('touchStart', [tapped]);
      await touch('touchEnd', []);
    }
    await expect.poll(async () => (await picture.boundingBox())!.width).toBeGreaterThan(width * 2);
    await expect.poll(() => near(tapped, before)).toBe(true);
    await expect.poll(() => fit.isVisible()).toBe(true);
    await screenshot(app.page, 'workbench-zoom-in');
    await expectAccessible(app.page, 'images screen, zoomed in', { schemes: ['light', 'dark'] });
    await fit.tap();
    // The 5 percent of leeway accepts a width that is almost fitted while the picture is settling.
    await expect.poll(async () => (await picture.boundingBox())!.width).toBeLessThan(width * 1.05);
    expect(await fit.isVisible()).toBe(false);

    const middle: [number, number] = [150, 400];
    const pinched = await onPicture(middle);
    // The fingers start 40 px apart and move out evenly, so their midpoint stays at x 150. After
    // eight steps they are at 50 and 250, which is 200 px apart or five times the start; a growth
    // above 1.5 is enough to pass.
    await touch('touchStart', [[middle[0] - 20, middle[1]], [middle[0] + 20, middle[1]]]);
    for (let step = 1; step <= 8; step++) await touch('touchMove', [[middle[0] - 20 - step * 10, middle[1]], [middle[0] + 20 + step * 10, middle[1]]]);
    await touch('touchEnd', []);
    await expect.poll(async () => (await picture.boundingBox())!.width).toBeGreaterThan(width * 1.5);
    await expect.poll(() => near(middle, pinched)).toBe(true);
  });

  it('full size fits a tiny picture to the screen; double tap and pinch zoom it, a finger pans it', async () => {
    await openPreview(4);
    await app.page.getByRole('button', { name: 'Full size' }).tap();
    const picture = app.page.locator('#imageZoomPicture');
    const width = async (): Promise<number> => (await picture.boundingBox())!.width;
    // The picture is just 16 px wide, so filling the 390 px screen means enlarging it about 24
    // times. The upper limit of 391 leaves room for fractions of a pixel.
    await expect.poll(width).toBeGreaterThan(380);
    expect(await width()).toBeLessThanOrEqual(391);
    await screenshot(app.page, 'workbench-zoom');
    await expectAccessible(app.page, 'images screen, zoom', { schemes: ['light', 'dark'] });

    const fitted = await width();
    const session = await app.context.newCDPSession(app.page);
    const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<[number, number]>) =>
      session.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
    // Double tap.
    for (let i = 0; i < 2; i++) {
      await touch('touchStart', [[195, 420]]);
      await touch('touchEnd', []);
    }
    await expect.poll(width).toBeGreaterThan(fitted * 2);
    // Double tap again goes back to fit, then a pinch spreads two fingers apart.
    for (let i = 0; i < 2; i++) {
      await touch('touchStart', [[195, 420]]);
      await touch('touchEnd', []);
    }
    // Being near the fitted width again matters for the pinch, whose result is measured against
    // that width.
    await expect.poll(width).toBeLessThan(fitted * 1.1);
    // The fingers go from 40 px apart to 280, from x 55 to x 335, in eight steps of 15 px each.
    await touch('touchStart', [[175, 420], [215, 420]]);
    for (let step = 1; step <= 8; step++) await touch('touchMove', [[175 - step * 15, 420], [215 + step * 15, 420]]);
    await touch('touchEnd', []);
    await expect.poll(width).toBeGreaterThan(fitted * 1.5);
    // One finger pans the zoomed picture.
    const left = (await picture.boundingBox())!.x;
    await touch('touchStart', [[200, 420]]);
    // The finger travels 100 px to the right in five steps; the picture has to follow by more than
    // half of that.
    for (let step = 1; step <= 5; step++) await touch('touchMove', [[200 + step * 20, 420]]);
    await touch('touchEnd', []);
    await expect.poll(async () => (await picture.boundingBox())!.x - left).toBeGreaterThan(50);
    // Escape closes the full size alone. The preview beneath must stay open, since its Full size
    // button is tapped right afterwards.
    await app.page.keyboard.press('Escape');
    await expect.poll(() => app.page.locator('#imageZoomView').isVisible()).toBe(false);
    await app.page.getByRole('button', { name: 'Full size' }).tap();
    await app.page.getByRole('button', { name: 'Close full size' }).tap();
    expect(await app.page.locator('#imageZoomView').isVisible()).toBe(false);
    // Closing the preview closes its full size too.
    await app.page.getByRole('button', { name: 'Full size' }).tap();
    await expect.poll(() => app.page.locator('#imageZoomView').isVisible()).toBe(true);
    // The click is made by script because the full size is on show at this point, and a scripted
    // click does not need the preview's close button to be uncovered.
    await app.page.evaluate(() => document.querySelector<HTMLElement>('#fullScreenImageModal .modal-close')!.click());
    await expect.poll(() => app.page.locator('#imageZoomView').isVisible()).toBe(false);
  });
});
