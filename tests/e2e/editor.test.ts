/*
 * Drives the editor from opening a page to sharing it, and checks the code view, the output view,
 * picking, wrapping, the share dialog and a hostile page. Most tests open a served page with
 * openEditor, switch views with showOutput or the CODE tab, and compare codeText before and after.
 * The two views take turns: the output frame is built from the current text and removed on the way
 * back, so the code text is the one lasting state between them. Some checks read the app's own
 * variables through appName.
 */
import { readFile } from 'node:fs/promises';
import type { FrameLocator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { appName, busyShown, callApp, openMode } from '../support/open-mode';
import { screenshot } from '../support/phone';
import { useApp } from '../support/use-app';

/**
 * The tests depend on this page's exact content: the markup of #heading and #away, the title
 * "Fixture article" that becomes a file name, and the data-ran mark on #intro. A change to the
 * fixture needs matching changes here.
 */
const FIXTURE = await readFile('tests/fixtures/pages/editor.html', 'utf8');
/**
 * This page writes what it managed to reach as JSON into its #report element and sets done at the
 * end.
 */
const HOSTILE = await readFile('tests/fixtures/pages/hostile.html', 'utf8');

// Long enough that its parse is usually still going on when the editor is left at once.
const LARGE = `<!doctype html>\n<html><head><title>large</title></head>\n<body>\n${'<p class="row">Some <a href="/x">linked</a> text.</p>\n'.repeat(8000)}</body></html>\n`;

const app = useApp({
  site: {
    '/article': { body: FIXTURE },
    '/large': { body: LARGE },
    '/hostile': { body: HOSTILE },
  },
});

const code = (): ReturnType<Page['locator']> => app.page.locator('#textareaindicate1');
/** The document text, read as the page's own code reads it: the value of the code text. */
const codeText = (): Promise<string> => code().evaluate((element) => (element as HTMLTextAreaElement).value);
/**
 * Resolved anew at each action, so it also finds the new frame after the old one was taken down.
 */
const output = (): FrameLocator => app.page.frameLocator('#resultiframefinal');
/**
 * The name is spelled as the app spells it; the lookup goes by that exact string.
 */
const injected = (): Promise<string> => appName(app.page, 'injuctionScript') as Promise<string>;
/**
 * Gives the ids of all marked tabs, so comparing with a list of one id also shows that the other
 * tab is not marked.
 */
const activeTabs = (): Promise<string[]> => app.page.locator('#navbar .editorActiveLink').evaluateAll((tabs) => tabs.map((tab) => tab.id));

/**
 * Returns once the busy sign is gone. It does not wait for the code to be coloured, which the
 * tests of the large page rely on: they act while the parse may still be running.
 */
async function openEditor(path: string): Promise<void> {
  await openMode(app.page, 'editor', app.typed(path));
  await app.page.locator('#page4').waitFor();
  await expect.poll(() => busyShown(app.page)).toBe(false);
}

/**
 * May be called while the output is already shown; the mark is then simply found again.
 */
async function showOutput(): Promise<void> {
  await app.page.locator('#outputLink').tap();
  await app.page.locator('#resultiframefinal[data-ready]').waitFor({ state: 'attached' });
}

/** Waits until the dialogs' fade-in has ended, so that a screenshot shows them as a user sees them. */
async function settled(): Promise<void> {
  await app.page.waitForFunction(() => document.getAnimations().length === 0);
}

/** The view fills exactly the room from the bars' bottom to the banner's top, and the app page does not scroll. */
async function expectFitsBetweenBars(selector: string): Promise<void> {
  const bars = (await app.page.locator('.editor-bars').boundingBox())!;
  const banner = (await app.page.locator('#lt-ad-banner').boundingBox())!;
  const box = (await app.page.locator(selector).boundingBox())!;
  // With bars from 0 to 100 and a banner starting at 700, the view must begin at y 100 and be 600
  // high. The comparison is exact, so a gap or an overlap of one pixel fails. The width of 390 is
  // that of the test phone's screen.
  expect(box).toEqual({ x: 0, y: bars.y + bars.height, width: 390, height: banner.y - bars.y - bars.height });
  expect(await app.page.evaluate(() => [scrollY, document.scrollingElement!.scrollHeight <= innerHeight])).toEqual([0, true]);
}

/**
 * Fill replaces the whole text; it does not add to it.
 */
async function typeDocument(text: string): Promise<void> {
  await code().fill(text);
}

describe('opening a page in the editor', () => {
  it('shows the code view with CODE underlined and the fetched HTML', async () => {
    await openEditor('/article');
    expect(await codeText()).toContain('<h1 id="heading">Editor fixture</h1>');
    // Compares with the HTML the app itself holds, so a line end or character altered on its way
    // into the editor would show here.
    expect(await codeText()).toBe(await appName(app.page, '_webHtml'));
    expect(await activeTabs()).toEqual(['codeLink']);
    // The picking switch belongs to the output view and stays hidden beside the code.
    expect(await app.page.locator('#touchController').isVisible()).toBe(false);
    expect(await app.page.locator('#output').isVisible()).toBe(false);
    await expectFitsBetweenBars('#codeEditorHost');
    // A tap into the code scrolls nothing of the app page under the bars.
    await code().tap({ position: { x: 100, y: 300 } });
    await expectFitsBetweenBars('#codeEditorHost');
    await screenshot(app.page, 'editor-code');
  });
});

describe('a large page whose parse is still going on', () => {
  it('comes back coloured, with its text, when its parse was still going on', async () => {
    await openEditor('/large');
    await app.page.locator('#page4 .back-icon').tap();
    await expect.poll(() => appName(app.page, '_lastShowingPage')).toBe('page1');

    await callApp(app.page, 'backToSource');
    // These classes come from the highlighter, so finding one shows that the parse was taken up
    // again after the return.
    await app.page.locator('#codeEditorHost .tok-typeName').first().waitFor();
    expect(await codeText()).toBe(LARGE);
    expect(await activeTabs()).toEqual(['codeLink']);
  });

  it('OUTPUT shown at once holds the parse of the code, which would share the thread with the page loading; CODE colours it again', async () => {
    await openEditor('/large');
    await showOutput();
    // Without the language the hidden lines lose their token classes: no parse is left to run.
    await expect.poll(() => app.page.locator('#codeEditorHost .tok-typeName').count()).toBe(0);
    // All 8000 repeated rows are there, so holding back the colouring has not cut the text that
    // the output is made from.
    expect(await output().locator('p.row').count()).toBe(8000);

    await app.page.locator('#codeLink').tap();
    await app.page.locator('#codeEditorHost .tok-typeName').first().waitFor();
    expect(await codeText()).toBe(LARGE);
  });
});

describe('the output view', () => {
  beforeEach(() => openEditor('/article'));

  it('renders the current text, typing included, with its scripts, in one frame', async () => {
    const typed = (await codeText()).replace('Editor fixture', 'Typed heading');
    await typeDocument(typed);
    await showOutput();
    expect(await output().locator('#heading').textContent()).toBe('Typed heading');
    // The mark is set by the page's own script, so it shows that scripts run in the output.
    expect(await output().locator('#intro').getAttribute('data-ran')).toBe('yes');
    expect(await app.page.locator('#output iframe').count()).toBe(1);
    expect(await activeTabs()).toEqual(['outputLink']);
    expect(await app.page.locator('#touchController img').getAttribute('alt')).toBe('Element picking off');
    await expectFitsBetweenBars('#resultiframefinal');
    await screenshot(app.page, 'editor-output');

    // Tapping OUTPUT while it is already shown must not add a second frame.
    await showOutput();
    expect(await app.page.locator('#output iframe').count()).toBe(1);

    await app.page.locator('#codeLink').tap();
    // The CODE tab removes the frame rather than hiding it, so the page's scripts end with it.
    expect(await app.page.locator('#output iframe').count()).toBe(0);
    expect(await codeText()).toBe(typed);
    expect(await activeTabs()).toEqual(['codeLink']);
  });

  it('leaving the editor takes the output page down; coming back shows it afresh, and the code as it was', async () => {
    await showOutput();
    await app.page.locator('#page4 .back-icon').tap();
    await expect.poll(() => appName(app.page, '_lastShowingPage')).toBe('page1');
    // A hidden page would go on running its scripts and timers.
    expect(await app.page.locator('#output iframe').count()).toBe(0);

    await callApp(app.page, 'backToSource');
    await app.page.locator('#resultiframefinal[data-ready]').waitFor({ state: 'attached' });
    // The frame is a new one, so the mark shows that the page's script ran again.
    expect(await output().locator('#intro').getAttribute('data-ran')).toBe('yes');
    expect(await activeTabs()).toEqual(['outputLink']);

  });

  it('with picking on, a tap edits the element and "Update Changes" writes it back in its place alone', async () => {
    // Taken before the output is shown, so that it can hold nothing the live page did.
    const before = await codeText();
    await showOutput();
    await app.page.locator('#touchController').tap();
    expect(await app.page.locator('#touchController img').getAttribute('alt')).toBe('Element picking on');
    await output().locator('#heading').tap();
    const dialog = app.page.locator('#selectedElementModal');
    await dialog.waitFor();
    expect(await app.page.locator('#upcontents').inputValue()).toBe('<h1 id="heading">Editor fixture</h1>');
    await app.page.locator('#upcontents').fill('<h1 id="heading">Edited <i>heading</i></h1>');
    await settled();
    await screenshot(app.page, 'editor-change-element');
    await app.page.getByRole('button', { name: 'Update Changes' }).tap();
    await dialog.waitFor({ state: 'hidden' });
    await expect.poll(() => output().locator('#heading').innerHTML()).toBe('Edited <i>heading</i>');

    await app.page.locator('#codeLink').tap();
    const text = await codeText();
    // What the page's script did to the live page stays out of the code.
    expect(text).toBe(before.replace('<h1 id="heading">Editor fixture</h1>', '<h1 id="heading">Edited <i>heading</i></h1>'));
    // The app's own script text must not reach the user's code through the write-back.
    expect(text).not.toContain(await injected());

    // The output is built again from the code here, so finding the edit shows that it is in the
    // text and not merely in the earlier live page.
    await showOutput();
    expect(await output().locator('#heading i').textContent()).toBe('heading');
  });

  it('with picking on, a link tap is not followed, and the root element cannot be replaced', async () => {
    await showOutput();
    await app.page.locator('#touchController').tap();
    await output().locator('#away').tap();
    await app.page.locator('#selectedElementModal').waitFor();
    // The dialog shows the markup as written, with &amp; in the address. The copy offer in a later
    // test shows the same address decoded, with a plain &.
    expect(await app.page.locator('#upcontents').inputValue()).toBe('<a id="away" href="https://example.test/away?x=1&amp;y=2">An outside link</a>');
    await app.page.locator('#selectedElementModal .modal-footer').getByRole('button', { name: 'Close' }).tap();
    expect(await output().locator('#heading').isVisible()).toBe(true);

    const before = await codeText();
    // Well above the banner: a tap near it is drawn to it by the touch adjustment.
    const frameHeight = (await app.page.locator('#resultiframefinal').boundingBox())!.height;
    // The point must lie below the end of the body for the tap to hit html itself. That holds
    // while the fixture page is short; content reaching 80 pixels from the frame's bottom would be
    // picked instead.
    await output().locator('html').tap({ position: { x: 200, y: frameHeight - 80 } });
    await app.page.locator('#selectedElementModal').waitFor();
    expect(await app.page.locator('#upcontents').inputValue()).toMatch(/^<html>\n<head>[\s\S]*<\/body>\n<\/html>$/);
    await app.page.getByRole('button', { name: 'Update Changes' }).tap();
    // An accepted edit closes the dialog, so a dialog that is still open means that the root was
    // refused.
    await expect.poll(() => app.page.locator('#selectedElementModal').isVisible()).toBe(true);
    expect(await output().locator('#heading').isVisible()).toBe(true);
    await settled();
    await screenshot(app.page, 'editor-root-refused');
    await app.page.locator('#selectedElementModal .modal-close').tap();
    await app.page.locator('#codeLink').tap();
    expect(await codeText()).toBe(before);
  });

  it('an element in an upper-case BODY is written back in its place', async () => {
    const text = '<HTML><BODY><P id="p">upper</P></BODY></HTML>';
    await typeDocument(text);
    await showOutput();
    await app.page.locator('#touchController').tap();
    await output().locator('#p').tap();
    await app.page.locator('#upcontents').fill('<p id="p">changed</p>');
    await app.page.getByRole('button', { name: 'Update Changes' }).tap();
    await app.page.locator('#selectedElementModal').waitFor({ state: 'hidden' });
    await expect.poll(() => output().locator('#p').textContent()).toBe('changed');
    await app.page.locator('#codeLink').tap();
    // The tags around the element keep their upper case, while the element takes the case typed in
    // the dialog. The text is cut and joined, not written out again from the parsed page, which
    // would give lower-case tags throughout.
    expect(await codeText()).toBe('<HTML><BODY><p id="p">changed</p></BODY></HTML>');
  });

  it('with picking off, a link tap offers its address for copying and stays on the page', async () => {
    await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.host.url });
    await showOutput();
    const offer = app.page.getByRole('alertdialog');
    for (const id of ['hash', 'void', 'intro']) {
      await output().locator(`#${id}`).tap();
      // The id is passed along as the message, so a failure tells which of the three taps raised
      // an offer.
      expect(await offer.count(), id).toBe(0);
    }
    await output().locator('#away').tap();
    await offer.waitFor();
    expect(await offer.textContent()).toContain("'https://example.test/away?x=1&y=2'");
    await settled();
    await screenshot(app.page, 'editor-copy-offer');
    // The second button declines. This has to come before the accepting tap, since the address
    // would stay on the clipboard and the check below could not tell the two apart.
    await offer.getByRole('button').nth(1).tap();
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).not.toBe('https://example.test/away?x=1&y=2');

    await output().locator('#away').tap();
    await offer.getByRole('button').first().tap();
    await expect.poll(() => app.page.getByText('Link copied to the clipboard').isVisible()).toBe(true);
    expect(await app.page.evaluate(() => navigator.clipboard.readText())).toBe('https://example.test/away?x=1&y=2');
    expect(await output().locator('#heading').textContent()).toBe('Editor fixture');
    expect(await appName(app.page, '_userClickedLink')).toBe('https://example.test/away?x=1&y=2');

    // A picture inside a link is no link itself: no offer, and the link's own action goes on.
    await output().locator('#picture').tap();
    await expect.poll(() => output().locator('#heading').count()).toBe(0);
    // Checked only after the heading has gone, when the link's own action has already taken place.
    expect(await offer.count()).toBe(0);
  });
});

describe('wrapped code lines', () => {
  it('keep their indentation after Format: the rows a long line wraps onto start under its text', async () => {
    await openEditor('/article');
    // One line of 168 characters of text, far more than fits across the phone's screen, so it must
    // wrap.
    await typeDocument(`<div><section><p>${'A long sentence that wraps. '.repeat(6)}</p></section></div>`);
    await app.page.getByRole('button', { name: 'Format' }).tap();
    // The paragraph lies two levels deep, and two spaces for each level give the four expected
    // here.
    await expect.poll(() => codeText()).toContain('\n    <p>A long');
    const rows = await app.page.locator('#page4 .cm-line', { hasText: 'A long sentence' }).first().evaluate((line) => {
      // Highlighting can split a line over several elements, so the text is walked node by node
      // and measured one character at a time. For each row, told apart by its rounded top, the map
      // keeps the left edge of the first character met.
      const walker = document.createTreeWalker(line, NodeFilter.SHOW_TEXT);
      const range = document.createRange();
      const lefts = new Map<number, number>();
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (let i = 0; i < node.textContent!.length; i++) {
          // Skips the indentation: while no edge is recorded yet, spaces do not count, so the
          // first row is measured from its first visible character.
          if (node.textContent![i] === ' ' && lefts.size === 0) continue;
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const box = range.getBoundingClientRect();
          const top = Math.round(box.top);
          if (!lefts.has(top)) lefts.set(top, box.left);
        }
      }
      // A map keeps the order of insertion, so the first entry is the top row and the rest are the
      // rows it wraps onto.
      return [...lefts.values()];
    });
    // Without a second row the loop below would have nothing to compare and would pass for a line
    // that never wrapped.
    expect(rows.length).toBeGreaterThan(1);
    // Under two pixels of difference is let through as rounding: edges at 40, 40.5 and 39 pass,
    // while a row that starts at 8 is 32 off and fails.
    for (const left of rows.slice(1)) expect(Math.abs(left - rows[0]!)).toBeLessThan(2);
  });
});

describe('element picking', () => {
  it('the switch names itself, and the first OUTPUT ever shown says how to pick, once', async () => {
    await openEditor('/article');
    await showOutput();
    const hint = app.page.locator('#pickingHint');
    // This needs storage without the note that the hint was shown. The note is kept in
    // localStorage, so it outlasts the reload further down.
    expect(await hint.isVisible()).toBe(true);
    expect(await hint.textContent()).toContain('tap Pick, then the element');
    expect(await app.page.locator('#touchController').textContent()).toBe('Pick');
    await screenshot(app.page, 'editor-picking-hint');
    await app.page.getByRole('button', { name: 'Got it' }).tap();
    expect(await hint.isVisible()).toBe(false);
    // The output takes the room the hint had.
    await expectFitsBetweenBars('#output');
    await app.page.locator('#codeLink').tap();
    await showOutput();
    expect(await hint.isVisible()).toBe(false);
    // Once for good: not after a restart either.
    await app.page.reload();
    await openEditor('/article');
    await showOutput();
    expect(await hint.isVisible()).toBe(false);
  });
});

describe('sharing the document', () => {
  it('"Share file" opens empty with the title as hint; "Share" hands over the current text as a file', async () => {
    await openEditor('/article');
    await typeDocument('<p>café 🎉 typed</p>');
    await app.page.locator('.download-icon').tap();
    const field = app.page.locator('#saveFileName');
    await field.waitFor();
    // The title is only a placeholder and the field's value is empty. Sharing without typing then
    // uses the title as the file name.
    expect([await field.inputValue(), await field.getAttribute('placeholder')]).toEqual(['', 'Fixture article']);
    await settled();
    await screenshot(app.page, 'editor-share-file');

    // Waiting starts before the tap, so that a download that begins at once is not missed.
    const first = app.page.waitForEvent('download');
    await app.page.getByRole('button', { name: 'Share', exact: true }).tap();
    const download = await first;
    expect(download.suggestedFilename()).toBe('Fixture article.html');
    // The accented letter and the emoji take several bytes each, so reading them back intact shows
    // that the file was written as UTF-8.
    expect(await readFile((await download.path())!, 'utf8')).toBe('<p>café 🎉 typed</p>');
    // The dialog closes and says what happened.
    await expect.poll(() => app.page.locator('#SaveToFileModal').isVisible()).toBe(false);
    expect(await app.page.locator('.lt-toast').last().textContent()).toBe('Shared as "Fixture article.html"');

    await app.page.locator('.download-icon').tap();
    await field.fill('my.page');
    const second = app.page.waitForEvent('download');
    await app.page.getByRole('button', { name: 'Share', exact: true }).tap();
    // A dot in the typed name is not taken for an extension: .html is still added, giving
    // my.page.html.
    expect((await second).suggestedFilename()).toBe('my.page.html');
  });
});

describe('a hostile page in the output', () => {
  it('reaches nothing of the app: not its page, storage, location, messages or native routes', async () => {
    // A known entry, so that a page that cleared or changed the app's storage would be noticed.
    // Both snapshots set the hint's key to undefined, which JSON.stringify leaves out, so that
    // note cannot make them differ.
    await app.page.evaluate(() => localStorage.setItem('marker', 'kept'));
    await openEditor('/hostile');
    // Taken once the fetch has recorded its address; the page runs only in the output.
    const storageBefore = await app.page.evaluate(() => JSON.stringify({ ...localStorage, 'lumatag.pickingHintShown': undefined }));
    const text = await codeText();
    await showOutput();
    const report = output().locator('#report');
    // An empty report is read as {}, which has no done, so the poll goes on until the page's
    // script has finished.
    await expect.poll(async () => JSON.parse((await report.textContent()) || '{}').done).toBe(true);
    const found = JSON.parse((await report.textContent())!);
    expect(found).toMatchObject({ parentDocument: 'blocked', parentStorage: 'blocked', storage: 'blocked', topLocation: 'blocked' });
    expect(found.opener).not.toBe('opened');
    for (const status of found.nativeRoutes) expect(status).not.toBe(200);

    // The app's page is still at its own address, so the frame has not navigated it away.
    expect(app.page.url()).toBe(app.host.url);
    // The app's own note that the picking hint was shown is the one change.
    expect(await app.page.evaluate(() => JSON.stringify({ ...localStorage, 'lumatag.pickingHintShown': undefined }))).toBe(storageBefore);
    expect(await app.page.evaluate(() => (window as unknown as { pwned?: number }).pwned)).toBeUndefined();
    expect(await app.page.getByRole('alertdialog').count()).toBe(0);
    expect(await app.page.locator('#selectedElementModal').isVisible()).toBe(false);
    expect(await app.page.locator('#output iframe').count()).toBe(1);
    await app.page.locator('#codeLink').tap();
    expect(await codeText()).toBe(text);
    // A single page in the browser context means that no new window was opened.
    expect(app.context.pages()).toHaveLength(1);
    await screenshot(app.page, 'editor-hostile');
  });
});
