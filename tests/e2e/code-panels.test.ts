/*
 * Checks the search and go-to-line panels of the code editor on page4: match counting, stepping,
 * replacing, and the room they leave on a small phone. Each test opens the app and the editor
 * itself, then works the panel through its accessible names. The counter's text is the main
 * signal: a bare number before a match is selected, "1 of N" after, and "None" without matches. It
 * is polled because it may change a moment after the input.
 */
import { describe, expect, it } from 'vitest';
import { targetProblems } from '../support/a11y';
import { openEditor, tap, useStatesApp, visible } from '../support/app-states';

const app = useStatesApp();
const page = () => app.page;
const count = () => page().locator('#page4 .search-count').textContent();

/** Code lines wholly in view between the panel and the banner. */
const linesInView = (): Promise<number> =>
  page().evaluate(() => {
    const scroller = document.querySelector('#page4 .cm-scroller')!.getBoundingClientRect();
    // Without a banner the window's own height is the lower limit.
    const banner = document.querySelector('#lt-ad-banner')?.getBoundingClientRect().top ?? innerHeight;
    const bottom = Math.min(scroller.bottom, banner);
    // Counts gutter elements in place of code lines. Elements without height are left out, and a
    // line cut by either edge does not count.
    return [...document.querySelectorAll('#page4 .cm-gutterElement')].filter((line) => {
      const box = line.getBoundingClientRect();
      return box.height > 0 && box.top >= scroller.top && box.bottom <= bottom;
    }).length;
  });

describe('the code view search', () => {
  it('counts the matches and says which one is selected; Enter and the arrows step through them', async () => {
    await app.open();
    await openEditor();
    await tap('Search and replace');
    const field = page().getByRole('textbox', { name: 'Find' });
    await field.fill('<p');
    await expect.poll(count).toMatch(/^\d+$/);
    const total = Number(await count());
    // With a single match, the step to "2 of" below could not happen.
    expect(total).toBeGreaterThan(1);
    await field.press('Enter');
    await expect.poll(count).toBe(`1 of ${total}`);
    await page().getByRole('button', { name: 'Next match' }).tap();
    await expect.poll(count).toBe(`2 of ${total}`);
    await page().getByRole('button', { name: 'Previous match' }).tap();
    await expect.poll(count).toBe(`1 of ${total}`);
    await field.fill('no such text');
    await expect.poll(count).toBe('None');
    // The toolbar's control shows the panel is open and closes it.
    const control = page().getByRole('button', { name: 'Search and replace' });
    expect(await control.getAttribute('aria-pressed')).toBe('true');
    await control.tap();
    await expect.poll(() => page().locator('#page4 .app-search').count()).toBe(0);
    expect(await control.getAttribute('aria-pressed')).toBe('false');
  });

  it('replaces from its second row, with the options as named toggles', async () => {
    await app.open();
    await openEditor();
    await tap('Search and replace');
    await page().getByRole('textbox', { name: 'Find' }).fill('EDITOR FIXTURE');
    await expect.poll(count).toBe('1');
    await page().getByRole('button', { name: 'Replace and options' }).tap();
    // The count falls from 1 to None, which shows that the fixture's text is in another case. The
    // option is switched off again before replacing, or Replace all would find nothing.
    await page().getByRole('button', { name: 'Match case' }).tap();
    await expect.poll(count).toBe('None');
    await page().getByRole('button', { name: 'Match case' }).tap();
    await page().getByRole('textbox', { name: 'Replace with' }).fill('Changed');
    await page().getByRole('button', { name: 'Replace all' }).tap();
    // The edited source is read from this text area, so the check also covers the way from the
    // code view back to it.
    expect(await page().locator('#textareaindicate1').evaluate((node) => (node as HTMLTextAreaElement).value)).toContain('>Changed</h1>');
  });

  it.each([
    ['search', 'Search and replace'],
    ['go-to-line', 'Go to line'],
  ])('the %s panel has 44 px controls and leaves at least 8 lines of code at 320 x 568', async (_, opener) => {
    await app.open();
    // The size is set before the editor opens, so the panel is laid out for the small screen from
    // the start.
    await page().setViewportSize({ width: 320, height: 568 });
    await openEditor();
    await tap(opener);
    await visible('#page4 .cm-panel input');
    expect(await targetProblems(page())).toEqual([]);
    expect(await linesInView()).toBeGreaterThanOrEqual(8);
  });
});
