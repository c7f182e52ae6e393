/*
 * Checks the address history from storage to screen: loading, recording, suggesting, listing and
 * removing. Tests put a list into localStorage before the app's scripts run, open the app, and act
 * as a user would. They then compare up to four views of the same data: the array in the app's
 * memory, the stored JSON, the options under the address field, and the numbered items of the
 * history screen. A restart loads the page again, and what comes back must be what the app stored,
 * not the list the test began with. The storage key is imported from the app's source, so both
 * sides use the same entry.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { HISTORY_NOT_SAVED_MESSAGE } from '../../src/history/history-list';
import { HISTORY_KEY } from '../../src/history/history-storage';
import { expectAccessible } from '../support/a11y';
import { startFixtureServer } from '../support/fixture-server';
import { appName, busyShown, openMode, screensShown } from '../support/open-mode';
import { restartApp, screenshot } from '../support/phone';
import { useApp } from '../support/use-app';

/**
 * The tests open the app themselves, because an init script takes effect only on pages loaded
 * after it was added.
 */
const app = useApp({ openEach: false });

/** Opens the app with `list` stored as its history before the page's scripts run (first load only). */
async function openWithHistory(list: string[]): Promise<void> {
  // The function runs in the page and cannot see variables of this file, so the key and the list's
  // JSON text are handed over as its argument.
  await app.context.addInitScript(
    ([key, text]) => {
      // An init script runs on each load, also after a restart. The mark in sessionStorage
      // outlives a reload and stops a second seeding, which would bring back removed entries and
      // hide a failure to store.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem(key, text);
        sessionStorage.setItem('seeded', '1');
      }
    },
    [HISTORY_KEY, JSON.stringify(list)] as const,
  );
  await app.open();
}

const field = (): ReturnType<Page['locator']> => app.page.locator('#idUrl');
const listbox = (): ReturnType<Page['getByRole']> => app.page.getByRole('listbox');
const offered = (): Promise<string[]> => listbox().getByRole('option').allTextContents();
/**
 * Gives null when nothing is stored under the key, which tells 'never written' apart from an empty
 * list.
 */
const storedList = (): Promise<unknown> => app.page.evaluate((key) => JSON.parse(localStorage.getItem(key) ?? 'null'), HISTORY_KEY);
const oldUrls = (): Promise<unknown> => appName(app.page, '_oldUrls');
/**
 * The computed content comes in quotes, as "1", so these are stripped and the text is added: '1
 * a.example'. An item without a badge reports 'none', which is dropped, leaving the bare text as
 * for the empty-history message.
 */
const screenItems = (): Promise<string[]> =>
  app.page.locator('#historyViews li').evaluateAll((items) =>
    // The badge is the item's ::before, showing its position.
    items.map((item) => [getComputedStyle(item, '::before').content.replace(/^"|"$/g, ''), item.textContent].filter((part) => part && part !== 'none').join(' ')),
  );
const shownScreen = async (): Promise<string | undefined> => (await screensShown(app.page))[0];

/** Scrolls the page to its end, again and again as more history items are drawn there, until it stays the end. */
async function scrollToEnd(): Promise<void> {
  const atEnd = await app.page.evaluate(async () => {
    // Bounded, so a list that never stops growing gives false and a failed expectation instead of
    // a test that hangs.
    for (let tries = 0; tries < 2000; tries++) {
      window.scrollTo(0, document.documentElement.scrollHeight);
      // Two frames give the page time to react to the scroll and lay out new items; measured at
      // once, the old end would pass for the final one.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      // One pixel of slack, as scroll positions can be fractions. If items were added meanwhile,
      // the height has grown, the test fails, and the loop scrolls on.
      if (window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 1) return true;
    }
    return false;
  });
  expect(atEnd).toBe(true);
}

/**
 * Numbered from 1, so that the number in a name is also its position: sites(2) gives
 * site1.example/page and site2.example/page. The long-list tests rely on this.
 */
const sites = (count: number): string[] => Array.from({ length: count }, (_, i) => `site${i + 1}.example/page`);

describe('the stored history', () => {
  it('is loaded at start and comes back the same after a restart', async () => {
    const list = ['b.example', 'a.example/x?y=1', 'c.example/'];
    await openWithHistory(list);
    expect(await oldUrls()).toEqual(list);
    await restartApp(app.page);
    // Memory and storage are compared together, so an app that shows the right list but stored
    // another is caught.
    expect([await oldUrls(), await storedList()]).toEqual([list, list]);
    await field().tap();
    await expect.poll(offered).toEqual(list);
  });

  it('starts empty from a stored text that is no list, and keeps that text', async () => {
    await app.context.addInitScript((key) => localStorage.setItem(key, '{not a list'), HISTORY_KEY);
    await app.open();
    expect(await oldUrls()).toEqual([]);
    // Searches the values of all keys, so the text counts as kept whichever key it is under.
    expect(await app.page.evaluate(() => Object.values(localStorage))).toContain('{not a list');
  });

  it('stays in memory when the storage refuses it, and the user is told once', async () => {
    await app.context.addInitScript((key) => {
      // Only writes to the history's key are refused. Others go to the original method, called on
      // the same storage object, so the rest of the app keeps working.
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (name: string, value: string) {
        if (name === key) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        setItem.call(this, name, value);
      };
    }, HISTORY_KEY);
    await app.open();
    // Two entries mean two refused writes, which is what makes 'told once' testable: the message
    // count below must be 1, not 2.
    await app.page.evaluate(() => {
      const app = window as unknown as { manageWithOldUrlArray(url: string): void };
      app.manageWithOldUrlArray('a.example');
      app.manageWithOldUrlArray('b.example');
    });
    // Both entries live on in memory, while null shows that nothing reached the storage.
    expect([await oldUrls(), await storedList()]).toEqual([['a.example', 'b.example'], null]);
    await expect.poll(() => app.page.getByText(HISTORY_NOT_SAVED_MESSAGE).count()).toBe(1);
    await screenshot(app.page, 'history-not-saved');
  });
});

describe('recording through the fetch flow', () => {
  it('records each fetched address without its scheme, once, most recent last, also when the fetch fails', async () => {
    const site = await startFixtureServer({
      '/a.html': { body: '<title>A</title><p>a</p>' },
      '/b.html': { body: '<title>B</title><p>b</p>' },
    });
    try {
      // Entries are recorded without a scheme, so the expected ones are built from host and port
      // alone.
      const hostText = site.origin.replace('http://', '');
      await openWithHistory([]);
        // Waiting for the page's title makes sure that one fetch has ended before the next begins,
        // which fixes the order of the entries.
        const fetchAndReturn = async (typed: string, title: string): Promise<void> => {
        await openMode(app.page, 'image', typed);
        await expect.poll(() => appName(app.page, '_webTitle')).toBe(title);
        await app.page.locator('#page2 .back-icon').tap();
      };
      await fetchAndReturn(`${hostText}/a.html`, 'A');
      // Leading spaces, a scheme in capitals and a path in capitals must all come down to the
      // plain '/b.html' entry.
      await fetchAndReturn(`  HTTP://${hostText.toUpperCase()}/B.HTML`, 'B');
      await fetchAndReturn(`${hostText}/a.html`, 'A');
      // This page does not exist, so there is no title to wait for; the end of the busy state
      // marks the end of the fetch.
      await openMode(app.page, 'image', `${hostText}/missing.html`);
      await expect.poll(() => busyShown(app.page)).toBe(false);

      // Visited in the order a, b, a, missing. The second visit moves a behind b instead of adding
      // it twice, which leaves b, a, missing.
      const expected = [`${hostText}/b.html`, `${hostText}/a.html`, `${hostText}/missing.html`];
      expect([await oldUrls(), await storedList()]).toEqual([expected, expected]);
      await restartApp(app.page);
      await app.page.getByRole('button', { name: 'History' }).tap();
      expect(await screenItems()).toEqual(expected.map((entry, i) => `${i + 1} ${entry}`));
      await app.page.locator('#page3 .back-icon').tap();
      await field().tap();
      await expect.poll(offered).toEqual(expected);
    } finally {
      await site.close();
    }
  });
});

describe('the suggestions under the address field', () => {
  it('offer the first 8 entries on focus, whatever the field holds, as a listbox of the combobox', async () => {
    await openWithHistory(sites(10));
    // The field starts with a text that none of the entries contains, so the eight offers below
    // prove that focus alone does not filter.
    expect(await field().inputValue()).toBe('example.com');
    await field().tap();
    await expect.poll(offered).toEqual(sites(8));
    expect(await field().getAttribute('role')).toBe('combobox');
    expect(await field().getAttribute('aria-expanded')).toBe('true');
    // The combobox has to name the very element that holds the options, or assistive technology
    // cannot find the list.
    expect(await field().getAttribute('aria-controls')).toBe(await listbox().getAttribute('id'));
    await screenshot(app.page, 'history-suggestions-focus');
  });

  it('narrow as the user types, in any case, and an entry late in the list is found', async () => {
    // The eight sites before it would fill the list by themselves, so the ninth entry is found
    // only if filtering comes before the cut to 8.
    await openWithHistory([...sites(8), 'news.example/Today'.toLowerCase()]);
    await field().tap();
    await field().fill('');
    // Sent key by key, as typing does, and in capitals against an entry in small letters.
    await field().pressSequentially('TOD');
    await expect.poll(offered).toEqual(['news.example/today']);
    // Without a match the listbox goes away altogether; it does not stay as an empty box.
    await field().fill('nothing-like-it');
    await expect.poll(() => listbox().count()).toBe(0);
    await field().fill('');
    await expect.poll(offered).toEqual(sites(8));
  });

  it('put a tapped entry into the field and do nothing more', async () => {
    await openWithHistory(['a.example', 'b.example/path']);
    await field().tap();
    await listbox().getByRole('option', { name: 'b.example/path' }).tap();
    expect(await field().inputValue()).toBe('b.example/path');
    await expect.poll(() => listbox().count()).toBe(0);
    // Still on the home screen, nothing being fetched, and the stored order untouched: choosing an
    // entry is not yet a visit, so it is not moved to the end.
    expect([await shownScreen(), await app.page.locator('.lt-busy').count(), await storedList()]).toEqual(['page1', 0, ['a.example', 'b.example/path']]);
  });

  it('work with the keyboard: arrows choose, Enter takes, Escape closes and stays home', async () => {
    await openWithHistory(['a.example', 'b.example', 'c.example']);
    await field().tap();
    await expect.poll(offered).toHaveLength(3);
    // The first press selects a.example, the second b.example.
    await app.page.keyboard.press('ArrowDown');
    await app.page.keyboard.press('ArrowDown');
    expect(await listbox().getByRole('option', { selected: true }).textContent()).toBe('b.example');
    await app.page.keyboard.press('Enter');
    expect(await field().inputValue()).toBe('b.example');
    // Typing and then clearing brings the full list up again, so that Escape has something to
    // close.
    await field().pressSequentially('x');
    await field().fill('');
    await expect.poll(offered).toHaveLength(3);
    await app.page.keyboard.press('Escape');
    await expect.poll(() => listbox().count()).toBe(0);
    // Escape leaves a screen elsewhere in the app, so here it must be used up by closing the list.
    expect(await shownScreen()).toBe('page1');
  });

  it('have room for at least five entries, and wrap an address after its separators, never inside a word', async () => {
    const entries = [...sites(7), 'shop.example/catalogue/garden-furniture/outdoor-tables?colour=green&size=large'];
    await openWithHistory(entries);
    // The second size is a small phone, where both the height for five rows and the width for a
    // long address are tightest.
    for (const [width, height] of [[390, 844], [320, 568]]) {
      await app.page.setViewportSize({ width, height });
      await field().fill('');
      // The field loses focus first, so the tap focuses it anew and the list is opened at the new
      // window size.
      await field().blur();
      await field().tap();
      await expect.poll(offered).toHaveLength(8);
      // Counts only rows that are wholly visible, inside the list's own box and above the lower
      // edge of the window. Half a pixel of slack allows for rounding.
      const wholeRows = await listbox().evaluate((box) => {
        const list = box.getBoundingClientRect();
        return [...box.children].filter((row) => {
          const at = row.getBoundingClientRect();
          return at.top >= list.top - 0.5 && at.bottom <= list.bottom + 0.5 && at.bottom <= innerHeight;
        }).length;
      });
      expect(wholeRows, `${width} px`).toBeGreaterThanOrEqual(5);
      await field().fill('shop');
      await expect.poll(offered).toHaveLength(1);
      // Where a line ends, the character before the break is a separator.
      const breaksAfter = await listbox().getByRole('option').evaluate((row) => {
        const text = row.textContent!;
        // A range around one character at a time gives the place where that character is drawn,
        // which is the way to see where the browser broke the lines.
        const range = document.createRange();
        const walker = document.createTreeWalker(row, NodeFilter.SHOW_TEXT);
        const tops: Array<[string, number]> = [];
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          for (let i = 0; i < node.textContent!.length; i++) {
            range.setStart(node, i);
            range.setEnd(node, i + 1);
            tops.push([node.textContent![i]!, range.getBoundingClientRect().top]);
          }
        }
        const before: string[] = [];
        // A character standing more than a pixel lower than the one before begins a new line, and
        // the one before is kept. With tops of 10 for 'e' and '/' and 30 for 'g', the '/' is noted
        // and the row has 2 lines.
        for (let i = 1; i < tops.length; i++) if (tops[i]![1] > tops[i - 1]![1] + 1) before.push(tops[i - 1]![0]);
        return { lines: before.length + 1, before, whole: text.length === tops.length };
      });
      // Without a second line there would be no breaks, and the loop below would pass without
      // checking one.
      expect(breaksAfter.lines, `${width} px`).toBeGreaterThan(1);
      for (const char of breaksAfter.before) expect('/.?&=_-').toContain(char);
      if (width === 320) await screenshot(app.page, 'history-suggestions-320');
    }
  });

  it('stay within 73% of the screen and wrap a long entry', async () => {
    // The run of 120 letters offers no separator to break at, which makes it the hardest case for
    // the width limit.
    const long = `very-long-host-name-${'x'.repeat(120)}.example/${'segment/'.repeat(10)}`;
    await openWithHistory(['short.example', long]);
    await field().tap();
    await expect.poll(offered).toHaveLength(2);
    const box = (await listbox().boundingBox())!;
    const longBox = (await listbox().getByRole('option').nth(1).boundingBox())!;
    // 73% of 390 is 284.7 pixels.
    expect(box.width).toBeLessThanOrEqual(390 * 0.73);
    expect(box.x + box.width).toBeLessThanOrEqual(390);
    // More than 60 pixels in height, three lines of 20, shows that the address was wrapped rather
    // than cut off.
    expect(longBox.height).toBeGreaterThan(3 * 20);
    // The page itself must not become scrollable sideways.
    expect(await app.page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    await screenshot(app.page, 'history-suggestions-long');
  });
});

describe('the history screen', () => {
  it('shows the message when there is no history', async () => {
    await openWithHistory([]);
    await app.page.getByRole('button', { name: 'History' }).tap();
    // The message is a list item as well, but has no number in front.
    expect([await shownScreen(), await screenItems()]).toEqual(['page3', ['There is no history yet.']]);
    await screenshot(app.page, 'history-empty');
  });

  it('lists the entries numbered, removes one on OK, keeps all on Cancel, and a restart shows the same', async () => {
    await openWithHistory(['a.example', 'b.example/path', 'c.example']);
    await app.page.getByRole('button', { name: 'History' }).tap();
    expect(await screenItems()).toEqual(['1 a.example', '2 b.example/path', '3 c.example']);
    await screenshot(app.page, 'history-screen');

    const removeControls = app.page.locator('#historyViews').getByRole('button', { name: 'Remove' });
    // The second bin belongs to b.example/path, and the question has to name that entry.
    await removeControls.nth(1).tap();
    // The app's own question, in the look of its other dialogs, with the focus on Cancel.
    const question = app.page.getByRole('alertdialog');
    expect(await question.textContent()).toContain('b.example/path');
    // With the focus on Cancel, an Enter pressed without thinking keeps the entry.
    expect(await question.getByRole('button', { name: 'Cancel' }).evaluate((node) => node === document.activeElement)).toBe(true);
    await screenshot(app.page, 'history-remove-question');
    await expectAccessible(app.page, 'the history removal question', { schemes: ['light', 'dark'] });
    await question.getByRole('button', { name: 'Cancel' }).tap();
    expect([await screenItems(), await storedList()]).toEqual([
      ['1 a.example', '2 b.example/path', '3 c.example'],
      ['a.example', 'b.example/path', 'c.example'],
    ]);

    await removeControls.nth(1).tap();
    await question.getByRole('button', { name: 'OK' }).tap();
    // The numbers follow the position, so c.example moves from 3 to 2, and the user stays on the
    // history screen.
    expect([await shownScreen(), await screenItems(), await storedList()]).toEqual(['page3', ['1 a.example', '2 c.example'], ['a.example', 'c.example']]);

    await app.page.locator('#page3 .back-icon').tap();
    await field().tap();
    await expect.poll(offered).toEqual(['a.example', 'c.example']);

    await restartApp(app.page);
    await app.page.getByRole('button', { name: 'History' }).tap();
    // The seeding is skipped on this second load, so the shorter list can only come from what the
    // removal stored.
    expect(await screenItems()).toEqual(['1 a.example', '2 c.example']);
  });

  it('a tap or Enter on an entry puts it into the address field and goes home, the chosen scheme kept', async () => {
    await openWithHistory(['a.example', 'b.example/path?q=1', 'c.example']);
    await app.page.locator('#idUrlPrefix').selectOption('https://');
    await app.page.getByRole('button', { name: 'History' }).tap();
    await app.page.locator('#historyViews').getByRole('button', { name: 'b.example/path?q=1' }).tap();
    expect([await shownScreen(), await field().inputValue(), await app.page.locator('#idUrlPrefix').inputValue()]).toEqual(['page1', 'b.example/path?q=1', 'https://']);
    // The focus lands on the button that is the likely next step, not on the field, where it would
    // open the suggestions.
    expect(await app.page.evaluate(() => document.activeElement?.textContent)).toBe('View Images');

    await app.page.getByRole('button', { name: 'History' }).tap();
    // By keyboard: the entries are reached by Tab, each before its bin.
    const entry = app.page.locator('#historyViews').getByRole('button', { name: 'c.example' });
    await app.page.locator('#page3 .back-icon').focus();
    // Each entry has two stops, itself and its bin, so c.example is the fifth in the list. The
    // loop ends as soon as it has the focus and gives up after 6 presses, so Enter then acts on
    // whatever is focused.
    for (let i = 0; i < 6 && !(await entry.evaluate((node) => node === document.activeElement)); i++) await app.page.keyboard.press('Tab');
    await app.page.keyboard.press('Enter');
    expect([await shownScreen(), await field().inputValue()]).toEqual(['page1', 'c.example']);
    // The list is as it was: same order, same numbers.
    await app.page.getByRole('button', { name: 'History' }).tap();
    expect(await screenItems()).toEqual(['1 a.example', '2 b.example/path?q=1', '3 c.example']);
  });

  it('draws a long history as it is scrolled, in order down to its last entry', async () => {
    await openWithHistory(sites(250));
    await app.page.getByRole('button', { name: 'History' }).tap();
    // Fewer items than entries at first: the rest are drawn only as the user scrolls.
    expect(await app.page.locator('#historyViews li').count()).toBeLessThan(250);
    await scrollToEnd();
    // Scrolled to the end, the last entry stands clear of an ad banner at the bottom.
    const last = app.page.locator('#historyViews li').last();
    const banner = await app.page.locator('.lt-ad-banner').boundingBox();
    const lastBox = (await last.boundingBox())!;
    // Without a banner the limit is the lower edge of the screen, at 844.
    expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(banner?.y ?? 844);
    // Items drawn earlier stay in the list, so after scrolling all 250 must be there, without a
    // gap, a repeat or a wrong number.
    expect(await screenItems()).toEqual(sites(250).map((entry, i) => `${i + 1} ${entry}`));
    expect(await app.page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    await screenshot(app.page, 'history-long-end');
  });

  it('removes an entry far down a history of 10,000 and stays where it was', async () => {
    await openWithHistory(sites(10_000));
    await app.page.getByRole('button', { name: 'History' }).tap();
    // Scrolled down by 40 screens, a few at a time, as a user's flings do.
    for (let fling = 0; fling < 20; fling++) {
      // Two screens per fling, 20 times, makes the 40. The frames waited for below let new items
      // be drawn before the next fling.
      await app.page.evaluate(() => window.scrollBy(0, 2 * window.innerHeight));
      await app.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
    }
    // The first item that starts below the middle of the screen, and where it stands.
    const atMiddle = (): Promise<{ y: number; top: number; text: string; drawn: number }> =>
      app.page.evaluate(() => {
        const items = [...document.querySelectorAll<HTMLElement>('#historyViews li')];
        const item = items.find((li) => li.getBoundingClientRect().top >= window.innerHeight / 2)!;
        // Position, text and place on screen are read in one call, so the scroll cannot change
        // between them.
        return { y: window.scrollY, top: item.getBoundingClientRect().top, text: `${item.dataset.position} ${item.firstChild!.textContent}`, drawn: items.length };
      });
    const before = await atMiddle();
    // 40 screens would be 33,760 pixels; asking for more than 25,320 proves that the list grew
    // under the scrolling, while the next check shows that it is still not fully drawn.
    expect(before.y).toBeGreaterThan(30 * 844);
    expect(before.drawn).toBeLessThan(10_000);
    const position = Number(before.text.split(' ')[0]);
    // Before a removal, position and site number agree, so the entry that follows can be worked
    // out from the position.
    expect(before.text).toBe(`${position} site${position}.example/page`);

    // The dot in the pattern matters: without it, site12 would match site120 as well.
    await app.page.locator('#historyViews li', { hasText: new RegExp(`^site${position}\\.`) }).getByRole('button', { name: 'Remove' }).tap();
    await app.page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).tap();
    const after = await atMiddle();
    // Neither the scroll position nor the place of the row may move; only the text changes. If
    // position 90 held site90, it now holds site91, still numbered 90.
    expect([after.y, after.top, after.text]).toEqual([before.y, before.top, `${position} site${position + 1}.example/page`]);
    await expectAccessible(app.page, 'a long history, scrolled down, after a removal', { schemes: ['light', 'dark'] });
    const stored = (await storedList()) as string[];
    // The list counts from 0, so index position - 1 is the removed entry's place, now taken by the
    // next one.
    expect([stored.length, stored.includes(`site${position}.example/page`), stored[position - 1]]).toEqual([9_999, false, `site${position + 1}.example/page`]);

    await scrollToEnd();
    // The last entry keeps its name, site10000, but has moved up to number 9999.
    expect((await screenItems()).slice(-1)).toEqual(['9999 site10000.example/page']);
    // Drawing on after a removal must neither skip an entry nor draw one twice.
    expect(await app.page.locator('#historyViews li').count()).toBe(9_999);
  });

  it('shows entries with markup characters exactly, and removes the right one', async () => {
    // Put into the page as HTML, the first and third would turn into elements and lose their text;
    // the second tries both kinds of quotes, which could end an attribute early.
    const tricky = ['<b>bold</b>.example', 'a.example/?q="1"&r=\'2\'', '<img src=x onerror=alert(1)>'];
    await openWithHistory(tricky);
    await app.page.getByRole('button', { name: 'History' }).tap();
    expect(await app.page.locator('#historyViews li').allTextContents()).toEqual(tricky);
    // No element may have come from the entries, so they were inserted as text.
    expect(await app.page.locator('#historyViews b, #historyViews img').count()).toBe(0);
    await screenshot(app.page, 'history-markup');
    await app.page.locator('#historyViews').getByRole('button', { name: 'Remove' }).nth(1).tap();
    await app.page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).tap();
    // Removing the middle one shows that the bin finds its entry despite the quotes, and that the
    // other two are stored unchanged.
    expect(await storedList()).toEqual([tricky[0], tricky[2]]);
    await app.page.locator('#page3 .back-icon').tap();
    await field().tap();
    await expect.poll(offered).toEqual([tricky[0], tricky[2]]);
  });
});
