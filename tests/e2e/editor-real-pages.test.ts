import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { busyShown, openMode } from '../support/open-mode';
import { realPageBytes } from '../support/real-pages';
import { useApp } from '../support/use-app';

// Chosen for: a head with frames and scripts that add elements (news), SVG and self-closing tags,
// a body tag over several lines, an encyclopedia page.
const PAGES = ['cnn', 'cnet', 'folha', 'wikipedia'];

const app = useApp({
  // As their sites served them: no charset in the header.
  site: Object.fromEntries(PAGES.map((name) => [`/${name}.html`, { body: realPageBytes(name), type: 'text/html' }])),
  // Their pictures, scripts and styles point at sites out of reach: nothing leaves the machine.
  prepare: async (context) => {
    await context.route(/^https?:\/\/(?!127\.|localhost[:/]|\[::1\])/, (route) => route.abort());
  },
});

const code = (): Locator => app.page.locator('#textareaindicate1');
const codeText = (): Promise<string> => code().evaluate((element) => (element as HTMLTextAreaElement).value);
const titles = (text: string): number => (text.match(/<title[\s>]/gi) ?? []).length;

// The text is `before` with `was` (where it stood) replaced by `now`, and nothing else changed.
function isOneChange(before: string, after: string, was: string, now: string): boolean {
  for (let at = before.indexOf(was); at >= 0; at = before.indexOf(was, at + 1)) {
    if (after.length === before.length - was.length + now.length && after.startsWith(before.slice(0, at)) && after.endsWith(before.slice(at + was.length)) && after.slice(at, at + now.length) === now) return true;
  }
  return false;
}

describe('an element edit on real pages', () => {
  it.each(PAGES)('%s: one change the size of the element, the rest byte for byte, and Undo gives the exact text', async (name) => {
    await openMode(app.page, 'editor', app.typed(`/${name}.html`));
    await app.page.locator('#page4').waitFor();
    await expect.poll(() => busyShown(app.page)).toBe(false);
    const before = await codeText();
    await app.page.locator('#outputLink').tap();
    await app.page.locator('#resultiframefinal[data-ready]').waitFor({ state: 'attached' });
    await app.page.locator('#touchController').tap();
    const output = app.page.frameLocator('#resultiframefinal');
    await output.locator('p:visible, h1:visible, h2:visible').first().tap();
    const dialog = app.page.locator('#selectedElementModal');
    await dialog.waitFor();
    const was = await app.page.locator('#upcontents').inputValue();
    expect(was.length).toBeGreaterThan(0);
    const now = '<p id="edited-here">edited</p>';
    await app.page.locator('#upcontents').fill(now);
    await app.page.getByRole('button', { name: 'Update Changes' }).tap();
    await dialog.waitFor({ state: 'hidden' });
    await expect.poll(() => output.locator('#edited-here').count()).toBe(1);

    const after = await codeText();
    expect(isOneChange(before, after, was, now)).toBe(true);
    expect(titles(after)).toBe(titles(before));
    await app.page.getByRole('button', { name: 'Undo' }).tap();
    expect(await codeText()).toBe(before);
    // The pages' own scripts fail without their sites; once the output is gone, those errors are not the app's.
    await app.page.locator('#codeLink').tap();
    app.errors.length = 0;
  });
});
