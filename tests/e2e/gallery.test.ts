/*
 * Drives the picture grid, the preview and the save to the device in a real page, against a
 * fixture site whose pictures load, fail or never answer. Tests open a page of pictures with
 * showGrid, tap a cell through preview, and save through saveAndWait, which returns the text of
 * the new toast. Results are then checked on three sides: what the page shows, which requests
 * reached the site, and which files lie in the host's Download folder. That folder is made anew
 * before each test, so expected file names don't depend on earlier saves.
 */
import { mkdir, readdir, readFile, rm } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { appName, busyShown, callApp, openMode } from '../support/open-mode';
import { makePng } from '../support/png';
import { screenshot as takeScreenshot } from '../support/phone';
import { useApp } from '../support/use-app';

/**
 * The three pictures differ in size, so the size line in the preview tells which of them was
 * loaded, and in their bytes, so a saved file can be told apart too.
 */
const BIG = makePng(640, 480);
const WIDE = makePng(200, 100, [234, 88, 12]);
const TINY = makePng(16, 9, [22, 163, 74]);
/**
 * Mixes percent codes with a bare apostrophe and ampersand, so that decoding, escaping or cutting
 * the address anywhere between page and file would show.
 */
const ODD_PATH = "/pics/q%22'%3C%3E&x.png";
const FOLDER = 'file:///storage/emulated/0/Download';

/**
 * Ampersands are escaped before quotes: the other way round, the & of a fresh &quot; would be
 * escaped again and the address would change.
 */
const page_ = (...sources: string[]): { body: string } => ({
  body: `<!doctype html><title>Pictures</title>${sources.map((src) => `<img src="${src.replaceAll('&', '&amp;').replaceAll('"', '&quot;')}">`).join('')}`,
});

/**
 * Answers are found by path alone, so the one entry '/many/p.png' serves all 2,000 addresses that
 * differ in their query. '/pics/missing.png' has no entry, which makes it the 404 case, and the
 * handler of '/pics/never.png' leaves its request open.
 */
const app = useApp({
  // Short enough that the save from a site that never answers fails quickly, far above any fixture's answer time.
  host: { pictureTimeoutMs: 3000 },
  site: {
    '/none.html': page_(),
    // The page-source extraction gives each address once, so the third cell shows the first picture under another address.
    '/three.html': page_('/pics/big.png', '/pics/wide.png', '/pics/big.png#again'),
    '/many.html': page_(...Array.from({ length: 2000 }, (_, i) => `/many/p.png?n=${i}`)),
    '/odd.html': page_(ODD_PATH, '/pics/big.png?w=640&h=480', '/pics/missing.png', '/pics/', '/pics/html.png', '/pics/never.png', '/pics/tiny.png'),
    '/pics/big.png': { body: BIG, type: 'image/png' },
    '/pics/wide.png': { body: WIDE, type: 'image/png' },
    '/pics/tiny.png': { body: TINY, type: 'image/png' },
    [ODD_PATH]: { body: WIDE, type: 'image/png' },
    '/pics/': { body: WIDE, type: 'image/png' },
    '/pics/html.png': { body: '<!doctype html><h1>Hotlinking not allowed</h1>', type: 'text/html' },
    '/pics/never.png': () => {},
    '/many/p.png': { body: WIDE, type: 'image/png' },
  },
});
const { typed } = app;
const previewShown = (): Promise<boolean> => app.page.locator('#fullScreenImageModal').isVisible();
const cells = () => app.page.locator('#webImages .image-cell');

/** A screenshot once the dialogs' fade-in has ended. */
async function screenshot(at: Page, name: string): Promise<void> {
  // Resolves only when no animation in the document is running, so a picture is not taken of a
  // half-faded dialog.
  await at.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
  await takeScreenshot(at, name);
}

async function showGrid(path: string): Promise<void> {
  await openMode(app.page, 'image', typed(path));
  await expect.poll(() => app.page.locator('#page2').isVisible()).toBe(true);
  // Checked once, not polled: the busy sign has to be gone by the time the grid is visible.
  expect(await busyShown(app.page)).toBe(false);
}

/** Opens the preview of the cell and waits until its size line is filled. */
async function preview(index: number, size?: string): Promise<void> {
  // The index counts cells from 0 in the order of the page's img tags, so on /odd.html 2 is
  // missing.png and 6 is tiny.png.
  await cells().nth(index).tap();
  expect(await previewShown()).toBe(true);
  // Without a size the helper returns as soon as the dialog is visible, which the tests of loading
  // and broken pictures need, as no size ever comes there.
  if (size) await expect.poll(() => app.page.locator('#widthAndHeight').textContent()).toBe(size);
}

/**
 * Taps Save, or with `byName` calls the save by its page name, and gives the text of the toast that
 * came: one from an earlier save may still show, or go meanwhile.
 */
async function saveAndWait(byName = false): Promise<string | null> {
  // Toasts already on show are marked first, and the wait below skips marked ones. Otherwise a
  // second save could return the text of the first.
  await app.page.locator('.lt-toast').evaluateAll((toasts) => toasts.forEach((toast) => toast.setAttribute('data-seen', '')));
  // Calling by name gets past a Save button that is turned off, which a tap would wait on until it
  // timed out.
  if (byName) await callApp(app.page, 'saveCurrentImage');
  else await app.page.getByRole('button', { name: 'Save' }).tap();
  // Read in the page the moment it shows, as a toast goes on its own.
  const toast = await app.page.waitForFunction(() => document.querySelector('.lt-toast:not([data-seen])')?.textContent ?? null);
  // The toast must not come while the app still shows itself as busy.
  expect(await busyShown(app.page)).toBe(false);
  return toast.jsonValue();
}

beforeEach(async () => {
  // With force, a folder that is already gone is no error, as after the test that deletes it.
  // Clearing it matters for the names: a big.png left behind would turn the next save into 'big
  // (1).png'.
  await rm(join(app.host.deviceDir, 'Download'), { recursive: true, force: true });
  await mkdir(join(app.host.deviceDir, 'Download'));
});

describe('the grid', () => {
  it('shows one message and no cells for a page without pictures', async () => {
    await showGrid('/none.html');
    // No cells, and exactly one child in the container: the message stands alone.
    expect([await cells().count(), await app.page.locator('#webImages > *').count()]).toEqual([0, 1]);
    expect(await app.page.locator('#webImages .no-images').textContent()).toBe('This page has no pictures to show.');
    await screenshot(app.page, 'gallery-empty');
  });

  it('shows three cells in list order, the same picture twice, as squares three to a row', async () => {
    await showGrid('/three.html');
    const sources = (): Promise<Array<string | null>> => cells().locator('img').evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));
    // The first and third address differ only in '#again', yet both must be listed, and in the
    // order of the page.
    await expect.poll(sources).toEqual([`${app.site.origin}/pics/big.png`, `${app.site.origin}/pics/wide.png`, `${app.site.origin}/pics/big.png#again`]);
    const boxes = await cells().evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().toJSON()));
    // One distinct top edge among the three boxes means that they share a row.
    expect(new Set(boxes.map((box) => Math.round(box.top))).size).toBe(1);
    const barBottom = (await app.page.locator('#page2 .title-bar').boundingBox())!.height;
    for (const box of boxes) {
      expect(Math.abs(box.width - box.height)).toBeLessThan(1);
      // Three cells across 390 pixels can be at most 130 wide each, so a width above 110 leaves
      // room only for narrow gaps.
      expect(box.width).toBeGreaterThan(110);
      expect(box.right).toBeLessThanOrEqual(390);
      expect(box.top).toBeGreaterThanOrEqual(barBottom);
    }
    // An image also counts as complete after a failed load, so this waits for loading to end and
    // does not prove that it succeeded.
    await expect.poll(() => cells().locator('img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete))).toBe(true);
    await screenshot(app.page, 'gallery-three');
  });

  it('a second page replaces the grid whole', async () => {
    await showGrid('/three.html');
    // Goes home first, as the second page is opened from there.
    await app.page.locator('#page2 .back-icon').tap();
    await showGrid('/none.html');
    expect(await cells().count()).toBe(0);
  });

  it('shows 2,000 pictures at once and loads only those near the screen', async () => {
    await showGrid('/many.html');
    expect(await cells().count()).toBe(2000);
    await expect.poll(() => app.site.requests.filter((r) => r.path === '/many/p.png').length).toBeGreaterThan(0);
    // The wait above proves that loading has begun; this bound, a tenth of the 2,000, proves that
    // it does not take in the whole list.
    expect(app.site.requests.filter((r) => r.path === '/many/p.png').length).toBeLessThan(200);
    await screenshot(app.page, 'gallery-many');
    // The last cell's picture is far off screen until now, so its load shows that scrolling brings
    // in pictures that were held back.
    await app.page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
    await expect.poll(() => cells().last().locator('img').evaluate((img) => (img as HTMLImageElement).complete)).toBe(true);
    const last = await cells().last().boundingBox();
    expect(last!.width).toBeGreaterThan(110);
    await screenshot(app.page, 'gallery-many-end');

    // Counts the cells whose top edge equals that of the first one, which is the length of the
    // first row.
    const perRow = (): Promise<number> =>
      cells().evaluateAll((nodes) => nodes.filter((node) => node.getBoundingClientRect().top === nodes[0].getBoundingClientRect().top).length);
    expect(await perRow()).toBe(3);
    // On a wider window the row must grow from 3 to 5 cells. No wait is needed, as reading the
    // boxes makes the browser lay the page out first.
    await app.page.setViewportSize({ width: 820, height: 900 });
    expect(await perRow()).toBe(5);
  });

  it('a picture that fails to load is a placeholder cell; the rest show', async () => {
    await showGrid('/odd.html');
    // Cell 2 is missing.png. The count below is only a lower bound, because html.png fails as
    // well, at a moment of its own.
    await expect.poll(() => cells().nth(2).getAttribute('class')).toContain('is-broken');
    expect(await app.page.locator('#webImages .is-broken').count()).toBeGreaterThanOrEqual(1);
    await screenshot(app.page, 'gallery-odd');
  });

  it('the help opens with its two paragraphs and Close leaves the grid as it was', async () => {
    await showGrid('/three.html');
    const addresses = (): Promise<Array<string | null>> => cells().evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-arg')));
    // The cells' own addresses are compared before and after, so a grid that was rebuilt in
    // another order or lost a cell would be noticed.
    const before = await addresses();
    await app.page.locator('#page2 .help-icon').tap();
    const help = app.page.locator('#imageInstructionModal');
    expect(await help.isVisible()).toBe(true);
    expect(await help.locator('.modal-body p').allTextContents()).toEqual([
      'If the image is set through css or javascript code, we can not able to retrieve those images.',
      "Also, if the given website's server blocked our request, we can not able to retrieve the images.",
      expect.stringContaining('long press'),
      expect.stringContaining('Full size'),
    ]);
    await screenshot(app.page, 'gallery-help');
    await help.getByRole('button', { name: 'Close' }).tap();
    expect(await help.isVisible()).toBe(false);
    expect(await addresses()).toEqual(before);
    expect(await app.page.locator('#page2').isVisible()).toBe(true);
  });
});

describe('the preview', () => {
  it("shows the natural size, and the next picture's own once it has loaded", async () => {
    await showGrid('/three.html');
    await preview(0, '640 x 480');
    const shownWidth = (await app.page.locator('#imagePreviewPanel').boundingBox())!.width;
    // The picture is 640 pixels wide by nature and has to be scaled down to fit the 390 of the
    // screen, while the size line still gives 640 x 480.
    expect(shownWidth).toBeLessThan(390);
    await screenshot(app.page, 'gallery-preview');
    await app.page.locator('#fullScreenImageModal .modal-close').tap();
    await preview(1, '200 x 100');
    await app.page.getByRole('button', { name: 'Close' }).first().tap();
    expect(await previewShown()).toBe(false);
  });

  it('empties the size line on opening and says in words when a picture cannot be loaded', async () => {
    await showGrid('/odd.html');
    // Loads a picture fully first, so the size line holds '16 x 9' when the next preview opens.
    await preview(6, '16 x 9');
    await app.page.getByRole('button', { name: 'Close' }).first().tap();
    await preview(5);
    // never.png has no size to give, so an empty line here shows that the old '16 x 9' was cleared
    // on opening and not just overwritten later.
    expect(await app.page.locator('#widthAndHeight').textContent()).toBe('');
    await screenshot(app.page, 'gallery-preview-loading');
    await app.page.getByRole('button', { name: 'Close' }).first().tap();
    await preview(2);
    await expect.poll(() => app.page.locator('#imagePreviewPanel').getAttribute('class')).toBe('is-broken');
    expect(await app.page.locator('#widthAndHeight').textContent()).toBe('This picture could not be loaded');
    await screenshot(app.page, 'gallery-preview-broken');
    await app.page.getByRole('button', { name: 'Close' }).first().tap();
    // After a failure a good picture must show its size again, so neither the message nor the
    // broken state may stick.
    await preview(6, '16 x 9');
  });

  it('hands an address with an apostrophe and an ampersand on unchanged', async () => {
    await showGrid('/odd.html');
    // The page's HTML carries the address with &amp;, so the list must hold it decoded once, with
    // a plain &, and otherwise character for character.
    const listed = ((await appName(app.page, '_imgs')) as string[])[0];
    expect(listed).toBe(`${app.site.origin}${ODD_PATH}`);
    await preview(0, '200 x 100');
    expect(await app.page.locator('#imagePreviewPanel').getAttribute('src')).toBe(listed);
  });
});

describe('saving to the device', () => {
  it('writes the exact bytes with the page as Referer, closes the preview and names the file', async () => {
    await showGrid('/three.html');
    await preview(0, '640 x 480');
    expect(await saveAndWait()).toBe(`Picture saved (Download/big.png)`);
    expect(await readFile(join(app.host.deviceDir, 'Download', 'big.png'))).toEqual(BIG);
    expect(await previewShown()).toBe(false);
    // The grid may have asked for the same path before; the last request is the one made by the
    // save.
    const asked = app.site.requests.filter((r) => r.path === '/pics/big.png').at(-1)!;
    expect(asked.headers.referer).toBe(`http://${typed('/three.html')}`);
    await screenshot(app.page, 'gallery-saved');
  });

  it('saving over an existing file keeps it and names the new one in the toast', async () => {
    await showGrid('/three.html');
    await preview(0, '640 x 480');
    expect(await saveAndWait()).toBe(`Picture saved (Download/big.png)`);
    // Other bytes under the same address make the two files distinguishable: big.png must still
    // hold the first picture and 'big (1).png' the second.
    app.site.set('/pics/big.png', { body: WIDE, type: 'image/png' });
    try {
      await preview(0);
      expect(await saveAndWait()).toBe(`Picture saved (Download/big (1).png)`);
      expect(await readFile(join(app.host.deviceDir, 'Download', 'big.png'))).toEqual(BIG);
      expect(await readFile(join(app.host.deviceDir, 'Download', 'big (1).png'))).toEqual(WIDE);
    } finally {
      // Put back even when an expectation throws, since other tests count on 640 x 480 behind this
      // path.
      app.site.set('/pics/big.png', { body: BIG, type: 'image/png' });
    }
  });

  it('keeps the query and odd characters in the file name', async () => {
    await showGrid('/odd.html');
    await preview(1, '640 x 480');
    // The name is everything after the last slash, query included: '/pics/big.png?w=640&h=480'
    // becomes 'big.png?w=640&h=480'.
    expect(await saveAndWait()).toBe(`Picture saved (Download/big.png?w=640&h=480)`);
    expect(await readFile(join(app.host.deviceDir, 'Download', 'big.png?w=640&h=480'))).toEqual(BIG);
    await preview(0);
    // The percent codes stay as they are: %22 is not turned into a quote in the file name.
    expect(await saveAndWait()).toBe(`Picture saved (Download/q%22'%3C%3E&x.png)`);
  });

  it.each([
    ['a 404', 2, 'Could not save: the site answered with an error (HTTP 404).', true],
    ['a name that no file system takes', 3, 'Could not save: the file cannot be made in the picture folder.', false],
    ['an HTML answer', 4, 'Could not save: the address did not give a picture.', true],
    ['a site that never answers', 5, 'Could not save: the picture could not be downloaded.', false],
  ])('%s shows its toast, leaves the preview open and writes nothing', async (_label, index, message, brokenInGrid) => {
    await showGrid('/odd.html');
    // No size is passed, because three of the four cases have no picture that loads: the 404, the
    // HTML answer and the one without an answer.
    await preview(index);
    // A picture the grid could not load has its Save turned off; the save itself still says why it fails.
    await expect.poll(() => app.page.locator('#fullScreenImageModal .btn-save').isDisabled()).toBe(brokenInGrid);
    // The same flag picks the way in: where the grid marked the picture broken, Save is disabled
    // and the function is called by name; otherwise the button is tapped.
    expect(await saveAndWait(brokenInGrid)).toBe(message);
    expect(await previewShown()).toBe(true);
    // The folder must be empty, so a failed save may not leave a partial file either.
    expect(await readdir(join(app.host.deviceDir, 'Download'))).toEqual([]);
    if (index === 5) await screenshot(app.page, 'gallery-save-failed');
  });

  it.each([
    ['Cancel', () => app.page.getByRole('button', { name: 'Cancel' }).tap()],
    ['Back', () => app.page.goBack()],
  ])('%s ends a save at once: the preview stays, nothing is written and the download stops', async (_label, cancel) => {
    let closed = false;
    // Set before the grid opens, so each request for the picture meets this handler. It sends
    // nothing and only notes when a connection closes, which is how the test learns that the
    // download was given up.
    app.site.set('/pics/never.png', (req) => req.socket.on('close', () => void (closed = true)));
    try {
      await showGrid('/odd.html');
      await preview(5);
      await app.page.getByRole('button', { name: 'Save' }).tap();
      // Cancelling makes sense only once the save is under way, so the busy sign is awaited first.
      await expect.poll(() => busyShown(app.page)).toBe(true);
      await cancel();
      await expect.poll(() => busyShown(app.page)).toBe(false);
      expect(await previewShown()).toBe(true);
      await expect.poll(() => closed).toBe(true);
      // Ending a save on purpose is not a failure, so no toast may appear.
      expect(await app.page.locator('.lt-toast').count()).toBe(0);
      expect(await readdir(join(app.host.deviceDir, 'Download'))).toEqual([]);
    } finally {
      app.site.set('/pics/never.png', () => {});
    }
  });

  it('a missing picture folder shows its toast and leaves the preview open', async () => {
    await showGrid('/three.html');
    await preview(1, '200 x 100');
    // Removed after the preview has opened, so only the save itself can come upon the missing
    // folder.
    await rm(join(app.host.deviceDir, 'Download'), { recursive: true });
    expect(await saveAndWait()).toBe('Could not save: the picture folder is not there.');
    expect(await previewShown()).toBe(true);
  });
});
