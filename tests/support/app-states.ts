/*
 * Brings the app to named screens, dialogs and failure cases by tapping through it as a user
 * would, on pages from a fixture site with fixed content. useStatesApp registers that site and
 * keeps the app in a module variable that the helpers read, so it has to be called before a state
 * runs. STATES pairs a label with the steps from a freshly opened home page; the steps share
 * helpers for the grid, the editor and the page info, and in general end by waiting for something
 * that proves the screen has arrived. Looks are not judged here: that is left to the importing
 * tests.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { busyShown, openMode } from './open-mode';
import { makePng } from './png';
import { type App, useApp } from './use-app';

// The states below and the set-up that serves their pages, shared by the accessibility, safe-area and screenshot tests.
const ARTICLE = await readFile('tests/fixtures/pages/editor.html', 'utf8');
/**
 * Names resources of several kinds (stylesheet, icon, script, inline font, video) along with meta
 * tags and links, so that the page info and its Resources tab have rows to show.
 */
const INSPECTED = `<!doctype html><html lang="en"><head><title>A page to look into</title>
<meta name="description" content="Resources of every kind"><meta property="og:title" content="Look into it">
<link rel="stylesheet" href="/inspected.css"><link rel="icon" href="/a.png"><script src="/inspected.js"></script>
<style>@font-face { font-family: F; src: url(/font.woff2); }</style></head>
<body><h1>Look into it</h1><video src="/clip.mp4"></video><a href="/article">The article</a> <a href="/pictures">Pictures</a></body></html>`;
/**
 * Writes four messages at four console levels, two of them with an object argument, so the output
 * console has differing entries to draw.
 */
const LOGGING = `<!doctype html><title>Logging</title><p>A page that writes to the console.</p>
<script>console.log('ready', { items: [1, 2] }); console.warn('low on memory'); console.error('could not load', { status: 404 }); console.info('some info');</script>`;
/**
 * Two files under four different addresses: the #2 fragment makes /a.png#2 a distinct URL while
 * the same file is fetched.
 */
const PICTURES = '<!doctype html><title>Pictures</title><img src="/a.png"><img src="/b.png"><img src="/a.png#2"><img src="/b.png#2">';

/**
 * Unset until useStatesApp runs; a second call would point all the helpers at the newer app.
 */
let app: App;

/** An app set-up whose fixture site serves the pages that the states below need; each test opens the app itself. */
export function useStatesApp(): App {
  // The handler of /never returns without sending a reply, which keeps a load of that page pending
  // for the busy overlay. /broken names /gone.png, which has no entry here, beside a picture that
  // does load.
  app = useApp({
    openEach: false,
    site: {
      '/article': { body: ARTICLE },
      '/inspected': { body: INSPECTED, headers: { 'X-Served-By': 'the fixture site' } },
      '/inspected.css': { body: `h1 { color: #1e3a8a; }\n${Array.from({ length: 60 }, (_, i) => `.rule-${i} { margin: ${i}px; }`).join('\n')}`, type: 'text/css' },
      '/inspected.js': { body: 'document.title += "";', type: 'text/javascript' },
      '/pictures': { body: PICTURES },
      '/logging': { body: LOGGING },
      '/a.png': { body: makePng(320, 200), type: 'image/png' },
      '/broken': { body: '<!doctype html><title>Broken</title><img src="/gone.png"><img src="/a.png">' },
      '/linked': { body: '<!doctype html><title>Linked</title><p><a id="next" href="/article">The article</a></p>' },
      '/b.png': { body: makePng(120, 160, [234, 88, 12]), type: 'image/png' },
      '/never': () => {},
      '/long': { body: `<!doctype html><title>Long</title>\n${Array.from({ length: 400 }, (_, i) => `<p>line ${i}</p>`).join('\n')}` },
    },
  });
  return app;
}

/**
 * A function, not a constant: app is still undefined when this module loads, and app.page is read
 * afresh at the time of use.
 */
const page = (): Page => app.page;
/**
 * The exact name keeps a longer label from matching, and role queries pass over hidden buttons, so
 * a Help button on a page not on show is not picked. Playwright's tap needs a browser context with
 * touch switched on.
 */
export const tap = (name: string): Promise<void> => page().getByRole('button', { name, exact: true }).first().tap();
/**
 * Waits on the first match in document order. If that one stays hidden the wait times out even
 * when a later match is on show, so selectors need to be narrow, as with :not([hidden]) below.
 */
export const visible = (selector: string): Promise<void> => page().locator(selector).first().waitFor();
// Fades and slides have ended; endless ones such as the spinner go on.
export const settled = (): Promise<unknown> =>
  page().waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));

export async function showGrid(): Promise<void> {
  await openMode(page(), 'image', app.typed('/pictures'));
  await visible('#page2 .image-cell img[src]');
}

/**
 * The page can be on show while the busy overlay still covers it, so both are waited for before a
 * caller taps anything.
 */
export async function openEditor(): Promise<void> {
  await openMode(page(), 'editor', app.typed('/article'));
  await visible('#page4');
  await expect.poll(() => busyShown(page())).toBe(false);
}

/**
 * Needs the editor open. The wait is for the ready mark on the frame; 'attached' asks that the
 * element exists, not that Playwright counts it as visible.
 */
async function showOutput(): Promise<void> {
  await page().locator('#outputLink').tap();
  await page().locator('#resultiframefinal[data-ready]').waitFor({ state: 'attached' });
}

/**
 * A frame locator looks the frame up again for each action, so it keeps working when the frame is
 * reloaded or replaced.
 */
const output = () => page().frameLocator('#resultiframefinal');

/**
 * The button is sought inside #lt-browser because the editor has a Page info button of its own.
 */
async function showPageInfo(): Promise<void> {
  await openMode(page(), 'webview', app.typed('/inspected'));
  await visible('#lt-browser iframe.lt-browser-frame');
  await page().locator('#lt-browser').getByRole('button', { name: 'Page info' }).tap();
  await visible('.lt-inspector-row');
}

/** Each state the app can be brought to, with the way there from a fresh start. */
export const STATES: Array<[string, () => Promise<void>]> = [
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
    // With the address emptied, View Images has nothing to load and answers with a toast.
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
    // The first cell is /a.png, made 320 by 200, so a text with 320 in it shows that the picture's
    // size has been read.
    await expect.poll(() => page().locator('#widthAndHeight').textContent()).toContain('320');
  }],
  ['image zoomed in', async () => {
    await showGrid();
    await page().locator('.image-cell').first().tap();
    await tap('Full size');
    // Waits until the picture fills the viewport's width before the double click zooms it. A
    // missing box counts as 0, which never equals the width, so polling goes on.
    await expect.poll(async () => Math.round((await page().locator('#imageZoomPicture').boundingBox())?.width ?? 0)).toBe(page().viewportSize()!.width);
    await page().locator('#imageZoomPicture').dblclick();
    await visible('#imageZoomFit:not([hidden])');
  }],
  ['images filtered to none', async () => {
    await showGrid();
    // At 300 even the 320 by 200 picture has to drop out, so its width alone does not let it pass;
    // the other is 120 by 160.
    await page().locator('#imageMinSize').selectOption('300');
    await visible('#imageFilteredEmpty:not([hidden])');
  }],
  ['preview of a broken picture', async () => {
    await openMode(page(), 'image', app.typed('/broken'));
    await visible('#page2 .image-cell.is-broken');
    await page().locator('.image-cell.is-broken').tap();
    await visible('#widthAndHeight.is-failure');
  }],
  ['history removal question', async () => {
    // Opening the grid first is what puts an entry in the history; the empty history state skips
    // this step.
    await showGrid();
    await page().locator('#page2 .back-icon').tap();
    await tap('History');
    await page().locator('#historyViews').getByRole('button', { name: 'Remove' }).first().tap();
    await visible('[role="alertdialog"]');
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
    // Has to come before the tap on the heading: it is the step that makes a touch in the output
    // select an element. The copy-link question taps a link without it.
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
  ['editor search', async () => {
    await openEditor();
    await tap('Search and replace');
    await page().locator('#page4 .cm-search input').first().fill('a');
  }],
  ['editor go to line', async () => {
    await openEditor();
    await tap('Go to line');
    await visible('#page4 .cm-goto-line input');
  }],
  ['editor help', async () => {
    await openEditor();
    await tap('Help');
    await visible('#editorHelpModal');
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
  ['page info', showPageInfo],
  ['resources', async () => {
    await showPageInfo();
    // Matches the start of the tab's name, so text after the word, such as a count, does no harm.
    await page().locator('.lt-inspector').getByRole('tab', { name: /^Resources/ }).tap();
    await visible('.lt-inspector-resource');
  }],
  ['resource source', async () => {
    await showPageInfo();
    await page().locator('.lt-inspector').getByRole('tab', { name: /^Resources/ }).tap();
    await page().locator('.lt-inspector').getByRole('button', { name: /^View source of / }).first().tap();
    await visible('.lt-inspector .cm-content');
  }],
  ['editor page info', async () => {
    await openEditor();
    await tap('Page info');
    await visible('.lt-inspector-row');
  }],
  ['output console', async () => {
    await openMode(page(), 'editor', app.typed('/logging'));
    await visible('#page4');
    // The same waits as openEditor, repeated because that helper opens /article.
    await expect.poll(() => busyShown(page())).toBe(false);
    await showOutput();
    await visible('#consoleLink .console-count');
    await page().locator('#consoleLink').tap();
    await visible('#outputConsoleModal .console-entries');
  }],
  ['web view after a link', async () => {
    await openMode(page(), 'webview', app.typed('/linked'));
    await visible('#lt-browser iframe.lt-browser-frame');
    await page().frameLocator('#lt-browser iframe.lt-browser-frame').locator('#next').click();
    // The back button becomes enabled once the link has been followed, which tells the second page
    // from the first.
    await expect.poll(() => page().locator('#lt-browser .lt-browser-back').isDisabled()).toBe(false);
  }],
  ['in-app browser error', async () => {
    // Port 1 on loopback is not the fixture site's, so the load fails and the browser shows its
    // alert.
    await openMode(page(), 'webview', 'http://127.0.0.1:1/nothing.html');
    await visible('#lt-browser [role="alert"]');
  }],
];

