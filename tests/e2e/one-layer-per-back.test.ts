/*
 * Checks that Escape or Back closes one layer at a time and that keyboard focus stays where the
 * top layer is. Each test opens the app anew, brings up a layer, presses keys, and then looks at
 * both the layer that should have gone and the screen that should have stayed. screensShown tells
 * which screens are visible, while inside and tabStaysIn tell where the focus is.
 */
import { describe, expect, it } from 'vitest';
import { openEditor, showGrid, tap, useStatesApp, visible } from '../support/app-states';
import { openMode, screensShown } from '../support/open-mode';

const app = useStatesApp();
const page = () => app.page;
/**
 * An element contains itself, so focus on the matched element counts as inside. If nothing
 * matches, the optional call gives undefined and the comparison turns it into false.
 */
const inside = (selector: string): Promise<boolean> =>
  page().evaluate((at) => document.querySelector(at)?.contains(document.activeElement) === true, selector);
/**
 * While focus is inside an iframe, the outer document names the iframe element as its active
 * element, so this then returns the frame's own class.
 */
const focusedClass = (): Promise<string> => page().evaluate(() => document.activeElement?.className ?? '');

/** Presses Tab `times` times and tells whether focus stayed inside `selector` all the while. */
async function tabStaysIn(selector: string, times = 10): Promise<boolean> {
  // Focus is checked after every press and not just at the end, because focus that slipped out
  // could have come round again by the last Tab.
  for (let i = 0; i < times; i++) {
    await page().keyboard.press('Tab');
    if (!(await inside(selector))) return false;
  }
  return true;
}

describe('Escape in the editor', () => {
  it.each([
    ['search', 'Search and replace', '.cm-search'],
    ['go-to-line', 'Go to line', '.cm-goto-line'],
  ])('closes the %s panel and nothing else', async (_, opener, panel) => {
    await app.open();
    await openEditor();
    await tap(opener);
    await visible(`#page4 ${panel} input`);
    // Focus is put into the panel's input, so that Escape is pressed where a user searching or
    // typing a line number would press it.
    await page().locator(`#page4 ${panel} input`).first().focus();
    await page().keyboard.press('Escape');
    await expect.poll(() => page().locator(`#page4 ${panel}`).count()).toBe(0);
    // An Escape that also reached the editor screen could bring up a question or leave page4;
    // neither may happen. Focus must then be back in the editor, ready for typing.
    expect(await page().getByRole('alertdialog').count()).toBe(0);
    expect(await screensShown(page())).toEqual(['page4']);
    expect(await inside('#page4 .cm-editor')).toBe(true);
  });

  it('Tab indents the code; Escape then Shift+Tab moves back to the tools, and the editor stays', async () => {
    await app.open();
    await openEditor();
    const code = page().locator('#textareaindicate1');
    await code.focus();
    // With the caret at the very start, the indent lands before the doctype, so the text no longer
    // starts with it. That makes the effect of Tab visible below.
    await page().keyboard.press('Control+Home');
    await page().keyboard.press('Tab');
    expect(await code.evaluate((node) => (node as HTMLTextAreaElement).value.startsWith('<!doctype'))).toBe(false);
    expect(await inside('#page4 .cm-content')).toBe(true);
    // Within the code Tab is an editing key, so Escape has to release it first. Escape must do
    // nothing else here: no question, no change of screen.
    await page().keyboard.press('Escape');
    expect(await screensShown(page())).toEqual(['page4']);
    expect(await page().getByRole('alertdialog').count()).toBe(0);
    // After the release, Shift+Tab moves focus backwards out of the code and into the tools.
    await page().keyboard.press('Shift+Tab');
    expect(await inside('#page4 .cm-content')).toBe(false);
    expect(await inside('#page4 .editor-tools')).toBe(true);
    await tap('Help');
    await visible('#editorHelpModal');
    expect(await page().locator('#editorHelpModal').textContent()).toContain('press Escape, then Tab');
    expect(await screensShown(page())).toEqual(['page4']);
  });
});

describe('Back while selecting pictures', () => {
  it('ends selection mode first and stays on Images; the next Back leaves', async () => {
    await app.open();
    await showGrid();
    await tap('Select');
    await page().locator('.image-cell').first().tap();
    await visible('#imageSelection:not([hidden])');
    // The first step back only ends the selection: the bar goes and no cell stays marked, while
    // page2 remains.
    await page().keyboard.press('Escape');
    await expect.poll(() => page().locator('#imageSelection').isVisible()).toBe(false);
    expect(await screensShown(page())).toEqual(['page2']);
    expect(await page().locator('.image-cell.is-selected').count()).toBe(0);
    // The second step uses the screen's own back icon, and with no selection left it leads home.
    await page().locator('#page2 .back-icon').tap();
    await expect.poll(() => screensShown(page())).toEqual(['page1']);
  });
});

describe('focus in full-screen layers', () => {
  it('Tab goes round the consent form and never reaches the address field', async () => {
    // The consent form is left unanswered, so it is still open while Tab goes round.
    await app.open('', { askConsent: true, waitForBanner: false });
    await visible('.lt-consent');
    expect(await tabStaysIn('.lt-consent')).toBe(true);
  });

  it.each([
    ['Web View', 'webview', '#lt-browser iframe.lt-browser-frame'],
    ['Show Code', 'code', '#lt-browser .cm-content'],
  ] as const)('Tab stays in %s, and closing it gives focus back', async (_, mode, ready) => {
    await app.open();
    await openMode(page(), mode, app.typed('/article'));
    await visible(ready);
    expect(await tabStaysIn('#lt-browser', 12)).toBe(true);
    // The home screen behind the layer is made inert, so it can take neither focus nor taps. This
    // has to be undone on closing, or home would stay dead; the last check covers that.
    expect(await page().locator('#page1').evaluate((node) => (node as HTMLElement).inert)).toBe(true);
    await page().locator('#lt-browser').getByRole('button', { name: 'Close' }).tap();
    await expect.poll(() => page().locator('#lt-browser').count()).toBe(0);
    expect(await page().locator('#page1').evaluate((node) => (node as HTMLElement).inert)).toBe(false);
  });

  it('the "Copy link" question takes the focus from the frame, and Escape closes it', async () => {
    await app.open();
    await openEditor();
    await page().locator('#outputLink').tap();
    // The wait is for the data-ready attribute, not for visibility, so the tap below finds a
    // document that is loaded.
    await page().locator('#resultiframefinal[data-ready]').waitFor({ state: 'attached' });
    // A tap inside the frame moves focus into the frame's document, where the outer page gets no
    // key presses. The question must pull focus out, or the Escape below would not reach it.
    await page().frameLocator('#resultiframefinal').locator('#away').tap();
    const question = page().getByRole('alertdialog', { name: 'Copy link' });
    await question.waitFor();
    await expect.poll(() => inside('[role="alertdialog"]')).toBe(true);
    expect(await focusedClass()).not.toContain('frame');
    await page().keyboard.press('Escape');
    await expect.poll(() => question.count()).toBe(0);
    expect(await screensShown(page())).toEqual(['page4']);
  });
});
