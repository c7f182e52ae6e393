/*
 * Puts a huge text that is not a history list into local storage, opens a page, and checks that
 * the app's question about it cannot be dismissed by Escape or Back. The stored text must stay
 * whole until the user saves it as a file; only then does a new history take its place. The text
 * is built by one function, run in the page as well as here, so both sides compare against the
 * same characters.
 */
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { UNREADABLE_HISTORY_FILE, UNREADABLE_HISTORY_TITLE } from '../../src/history/history-list';
import { HISTORY_KEY } from '../../src/history/history-storage';
import { openMode } from '../support/open-mode';
import { useApp } from '../support/use-app';

/**
 * `unreadableText` repeats ten digits 400,002 times behind a 26-character start, then cuts the
 * result to exactly this length. The quote and brace stay open, so it does not parse as JSON.
 */
const LENGTH = 4_000_020;
// Not a list of addresses, and too long for the storage to take a second copy of beside it.
const unreadableText = (length: number): string => `{"saved by another app": "${'0123456789'.repeat(length / 10)}`.slice(0, length);

const app = useApp({ openEach: false, site: { '/none.html': { body: '<!doctype html><title>None</title><p>No pictures here.</p>' } } });

const question = () => app.page.getByRole('alertdialog', { name: UNREADABLE_HISTORY_TITLE });
/** Whether the stored text is still the whole unreadable text. */
const storedWhole = (): Promise<boolean> =>
  app.page.evaluate(
    ([key, length, make]) => localStorage.getItem(key) === (new Function(`return (${make})`)() as (n: number) => string)(length),
    [HISTORY_KEY, LENGTH, unreadableText.toString()] as const,
  );

describe('a stored history that cannot be read nor kept aside', () => {
  it('keeps the question open through Escape and Back, and "Save as file" gives the whole text', async () => {
    // An init script cannot see this module, so the function travels as source text and is rebuilt
    // in the page, which also saves sending millions of characters. It must be added before the
    // page opens.
    await app.context.addInitScript(
      ([key, length, make]) => {
        // Init scripts run again on each navigation and in frames. The mark in session storage
        // keeps a later load from writing over what the app has stored since.
        if (window !== window.top || sessionStorage.getItem('seeded')) return;
        localStorage.setItem(key, (new Function(`return (${make})`)() as (n: number) => string)(length));
        sessionStorage.setItem('seeded', '1');
      },
      [HISTORY_KEY, LENGTH, unreadableText.toString()] as const,
    );
    await app.open();
    await openMode(app.page, 'image', app.typed('/none.html'));
    await expect.poll(() => question().isVisible()).toBe(true);

    await app.page.keyboard.press('Escape');
    await expect.poll(() => question().isVisible()).toBe(true);
    expect(await storedWhole()).toBe(true);
    await app.page.goBack();
    await expect.poll(() => question().isVisible()).toBe(true);
    expect(await storedWhole()).toBe(true);

    // Waiting starts before the tap, or the event could pass unseen.
    const download = app.page.waitForEvent('download');
    await question().getByRole('button', { name: 'Save as file' }).tap();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe(UNREADABLE_HISTORY_FILE);
    // Compared to a boolean first, so a failure does not print two texts of four million
    // characters.
    expect((await readFile((await saved.path())!, 'utf8')) === unreadableText(LENGTH)).toBe(true);
    // The new history holds just the address opened in this test.
    await expect.poll(() => app.page.evaluate((key) => localStorage.getItem(key), HISTORY_KEY)).toBe(JSON.stringify([app.typed('/none.html')]));
    expect(await question().count()).toBe(0);
  });
});
