/*
 * Checks the console that collects what a page writes while it runs in OUTPUT. Both tests load the
 * logging fixture into the editor, show OUTPUT, and compare the counts on the control with the
 * entries in the dialog. They then fill in other code to see that counts start again and that a
 * flood of entries is capped. Waiting for the editor to stop being busy comes before reading or
 * replacing its text.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { busyShown, openMode } from '../support/open-mode';
import { screenshot } from '../support/phone';
import { useApp } from '../support/use-app';

const LOGGING = await readFile('tests/fixtures/pages/console.html', 'utf8');
// The line the timer throws from as the browser tells it for a script of a written document: counted from the line its element starts on.
const LINES = LOGGING.split('\n');
/**
 * Lines are counted from the script element, whose own line is 1: with the tag at index 4 and the
 * throw at index 10 this gives 7. The tag must stand alone on its line, without indent, for
 * indexOf to find it.
 */
const THROW_LINE = LINES.findIndex((line) => line.includes("throw new TypeError('thrown from a timer')")) - LINES.indexOf('<script>') + 1;

const app = useApp({ site: { '/logging': { body: LOGGING } } });

const codeText = (page: Page): Promise<string> => page.locator('#textareaindicate1').evaluate((element) => (element as HTMLTextAreaElement).value);
const control = (page: Page) => page.locator('#consoleLink');
/**
 * textContent joins level, message and position without spaces, which is why the expected entries
 * read like Warninglow on memory.
 */
const entries = (page: Page): Promise<string[]> => page.locator('#outputConsoleModal .console-entry').evaluateAll((items) => items.map((item) => item.textContent ?? ''));

async function showOutput(page: Page): Promise<void> {
  await page.locator('#outputLink').tap();
  // The attribute marks the frame as ready; attached is enough, as only its presence is waited
  // for.
  await page.locator('#resultiframefinal[data-ready]').waitFor({ state: 'attached' });
}

describe('the console of OUTPUT', () => {
  it("lists what the page's scripts write, by level, with counts on its control, and starts empty with each new OUTPUT", async () => {
    await openMode(app.page, 'editor', app.typed('/logging'));
    await app.page.locator('#page4').waitFor();
    await expect.poll(() => busyShown(app.page)).toBe(false);
    // Kept for comparison further down, to show that collecting the entries changes nothing in the
    // code.
    const written = await codeText(app.page);
    expect(await control(app.page).getAttribute('aria-label')).toBe('Console');

    await showOutput(app.page);
    // The label counts by level and the badge gives the sum: 2 + 1 + 1 + 1 + 1 = 6.
    await expect.poll(() => control(app.page).getAttribute('aria-label')).toBe('Console: 2 errors, 1 warning, 1 info, 1 log, 1 debug');
    expect(await control(app.page).locator('.console-count').textContent()).toBe('6');

    await control(app.page).tap();
    await app.page.locator('#outputConsoleModal .console-entries').waitFor();
    const listed = await entries(app.page);
    // Both lists are sorted, so the order of arrival is not tested. Errorthrown is a placeholder
    // that is swapped for the full text with its position: the indent and the word throw with its
    // space are 8 characters, so the column is 9, where new begins.
    expect(listed.toSorted()).toEqual(
      [
        'Debugsome detail',
        'Errorthrown',
        'ErrorUnhandled rejection: Error: a promise rejected',
        'Infosome info',
        'Logready {items: [1, 2], name: "x", toString: ƒ toString()}',
        'Warninglow on memory',
      ]
        .map((entry) => (entry === 'Errorthrown' ? `ErrorUncaught TypeError: thrown from a timerline ${THROW_LINE}:${'  throw '.length + 1}` : entry))
        .toSorted(),
    );
    // Nothing the page posted or dispatched itself is taken for an entry.
    expect(listed.join('\n')).not.toContain('forged');
    // The fixture raises these two errors on purpose. splice reads them and also empties the list,
    // so they do not linger among the errors the app gathers.
    expect(app.errors.splice(0).toSorted()).toEqual(['a promise rejected', 'thrown from a timer']);
    await screenshot(app.page, 'output-console');

    await app.page.locator('#outputConsoleModal').getByRole('button', { name: 'Warnings (1)' }).tap();
    await expect.poll(() => entries(app.page)).toEqual(['Warninglow on memory']);
    await app.page.keyboard.press('Escape');
    await expect.poll(() => app.page.locator('#outputConsoleModal').isVisible()).toBe(false);
    // None of it entered the code text.
    expect(await codeText(app.page)).toBe(written);

    // Back to the code, then a page with a single error: a label of exactly 1 error shows that the
    // six entries before it are gone.
    await app.page.locator('#codeLink').tap();
    await app.page.locator('#textareaindicate1').fill('<!doctype html><p>Quiet</p><script>console.error("only this")</script>');
    await showOutput(app.page);
    await expect.poll(() => control(app.page).getAttribute('aria-label')).toBe('Console: 1 error');
    await control(app.page).tap();
    await expect.poll(() => entries(app.page)).toEqual(['Erroronly this']);
  });

  it('keeps the last 1,000 entries of a page that logs in a loop, and says how many went', async () => {
    await openMode(app.page, 'editor', app.typed('/logging'));
    await app.page.locator('#page4').waitFor();
    await expect.poll(() => busyShown(app.page)).toBe(false);
    // The loop logs 0 to 2999. Keeping the last 1,000 leaves 2000 to 2999, and the 2,000 before
    // them are reported as let go.
    await app.page.locator('#textareaindicate1').fill('<!doctype html><script>for (let i = 0; i < 3000; i++) console.log("entry", i)</script>');
    await showOutput(app.page);
    await expect.poll(() => control(app.page).getAttribute('aria-label')).toBe('Console: 1000 logs');
    // The badge stops at 99+, while the label for screen readers still gives the full count.
    expect(await control(app.page).locator('.console-count').textContent()).toBe('99+');
    await control(app.page).tap();
    await expect.poll(() => app.page.locator('#outputConsoleModal .console-note').textContent()).toBe('2,000 older entries were let go: the console keeps the last 1,000.');
    const listed = await entries(app.page);
    // The length and both ends together show that the oldest entries went and the order was kept.
    expect([listed.length, listed[0], listed.at(-1)]).toEqual([1000, 'Logentry 2000', 'Logentry 2999']);
  });
});
