/*
 * Checks where keyboard focus goes as dialogs open and close, and what Escape and the browser's
 * Back do to them. The pattern repeats: focus an opener, open the dialog with Enter, look at
 * document.activeElement, close it, and expect focus on the opener again. Helpers bring the app to
 * the grid or the editor first where a dialog belongs to one of them. The last tests turn to the
 * keyboard alone, for the editor's two tabs and the source view.
 */
import { describe, expect, it } from 'vitest';
import { openEditor, showGrid, tap, useStatesApp, visible } from '../support/app-states';
import { openMode, screensShown } from '../support/open-mode';

const app = useStatesApp();
const page = () => app.page;

describe('dialogs', () => {
  const activeId = (): Promise<string> => page().evaluate(() => document.activeElement?.id ?? '');
  // Gives an empty string when focus is outside the modals, so a Tab that escapes shows up as a
  // value of its own.
  const activeDialog = (): Promise<string> => page().evaluate(() => document.activeElement?.closest('.modal')?.id ?? '');

  // Each row gives the opener's name, the dialog's id, the name of its close button, and the steps
  // that reach the opener's screen.
  it.each([
    ['Buy Pro version', 'downloadPro', 'Close', async () => {}],
    ['Share file', 'SaveToFileModal', 'Close', openEditor],
    ['Help', 'imageInstructionModal', 'Close', showGrid],
  ])('"%s" moves focus into %s, keeps Tab inside, leaves the rest inert, and gives focus back on close', async (opener, id, closer, reach) => {
    await app.open();
    await reach();
    const openerButton = page().getByRole('button', { name: opener, exact: true });
    // Focus is set by hand and the dialog opened with Enter, so it is certain which element must
    // get focus back.
    await openerButton.focus();
    await page().keyboard.press('Enter');
    await visible(`#${id}`);
    // Focus lands on the dialog element itself, not on its first control.
    expect(await activeId()).toBe(id);
    const seen = new Set<string>();
    for (let i = 0; i < 8; i++) {
      await page().keyboard.press('Tab');
      seen.add(await activeDialog());
    }
    // The set collects where each of the eight Tabs landed. A single press that left the dialog
    // would add a second entry, such as the empty string.
    expect([...seen]).toEqual([id]);
    expect(await page().locator('.page').evaluateAll((pages) => pages.every((p) => (p as HTMLElement).inert))).toBe(true);
    // Looks the dialog up by its heading's text, which proves that the heading is its accessible
    // name.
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
    // Focus starts on No, so an Enter pressed at once answers No and does not exit.
    expect(await question.getByRole('button', { name: 'No' }).evaluate((node) => node === document.activeElement)).toBe(true);
    await page().keyboard.press('Tab');
    expect(await question.evaluate((node) => node.contains(document.activeElement))).toBe(true);
    await page().keyboard.press('Escape');
    expect(await question.count()).toBe(0);
    expect(await exit.evaluate((node) => node === document.activeElement)).toBe(true);
  });

  it('"Change element" takes focus from the output it was opened from, and gives it back there', async () => {
    await app.open();
    await openEditor();
    await page().locator('#outputLink').tap();
    // Waits for the attribute to exist, not for the frame to be visible, which is what waitFor
    // checks by default. The heading inside can be tapped only once the output has loaded.
    await page().locator('#resultiframefinal[data-ready]').waitFor({ state: 'attached' });
    await page().locator('#touchController').tap();
    await page().frameLocator('#resultiframefinal').locator('#heading').tap();
    await visible('#selectedElementModal');
    expect(await activeId()).toBe('selectedElementModal');
    await page().keyboard.press('Escape');
    expect(await page().locator('#selectedElementModal').isVisible()).toBe(false);
    // Seen from the outer document, focus anywhere inside a frame is reported as the frame element
    // itself.
    expect(await activeId()).toBe('resultiframefinal');
    expect(await screensShown(page())).toEqual(['page4']);
  });

  it('the grid cell that opened the preview gets focus back', async () => {
    await app.open();
    await showGrid();
    // The second cell is used so that a return to the first one, or to the start of the grid,
    // would not pass.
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
    // The open dialog uses up the first Back, and only the second leaves the screen. Both results
    // are polled, since the browser reports a history step a little later.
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
    // The call is made directly because the open Help dialog makes the grid behind it inert, so a
    // cell cannot be tapped. Its argument comes from the first cell, as a tap on it would give.
    await page().evaluate(() => (window as unknown as { showSingleImage(a: string): void }).showSingleImage(document.querySelector<HTMLElement>('.image-cell')!.dataset.arg!));
    await visible('#fullScreenImageModal');
    await page().goBack();
    await expect.poll(() => page().locator('#fullScreenImageModal').isVisible()).toBe(false);
    expect(await page().locator('#imageInstructionModal').isVisible()).toBe(true);
    // The lower dialog must be usable again; if it stayed inert, the user could not close it.
    expect(await page().locator('#imageInstructionModal').evaluate((node) => (node as HTMLElement).inert)).toBe(false);
  });
});

describe('keyboard', () => {
  it('reaches CODE and OUTPUT', async () => {
    await app.open();
    await openEditor();
    await page().locator('#outputLink').focus();
    await page().keyboard.press('Enter');
    await page().locator('#resultiframefinal[data-ready]').waitFor({ state: 'attached' });
    // OUTPUT was opened with Enter and CODE is opened with Space, so both keys are covered.
    await page().locator('#codeLink').focus();
    await page().keyboard.press('Space');
    await expect.poll(() => page().locator('#code').isVisible()).toBe(true);
  });

  it('reaches the source view by Tab and scrolls it with Page Down', async () => {
    await app.open();
    await openMode(page(), 'code', app.typed('/long'));
    await visible('#lt-browser .cm-content');
    // Presses Tab until the source has focus, six times at most, and not at all if it is focused
    // already. If it is never reached, the loop just ends and the next check fails.
    for (let i = 0; i < 6 && !(await page().evaluate(() => document.activeElement?.classList.contains('cm-content'))); i++) await page().keyboard.press('Tab');
    expect(await page().evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Page source');
    // Page Down reaches the scroller only because the source view holds focus; the long fixture
    // page gives it enough to scroll.
    await page().keyboard.press('PageDown');
    await expect.poll(() => page().locator('#lt-browser .cm-scroller').evaluate((node) => node.scrollTop)).toBeGreaterThan(100);
  });
});
