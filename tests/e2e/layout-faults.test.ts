/*
 * Checks that layoutFaults reports what a phone user would see as broken and stays quiet about
 * harmless look-alikes. One browser and one page serve the whole suite: each case replaces the
 * page's content with BASE plus its own body, so no markup carries over. The table pairs each body
 * with the reports expected for it, and an empty list means the layout is fine.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { layoutFaults } from '../support/layout-faults';
import { launchChromium, newPhoneContext } from '../support/phone';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchChromium();
  page = await (await newPhoneContext(browser)).newPage();
});
// If the launch failed, browser is still undefined; the optional call keeps a second error from
// joining the first.
afterAll(async () => browser?.close());

/**
 * Zero margin and a fixed button size make the cases countable: a left margin of 350px puts a
 * button's right edge at 430, and a bar at 820px from the top ends its button at 864.
 */
const BASE = '<!doctype html><meta name="viewport" content="width=device-width"><style>body { margin: 0; font: 16px sans-serif; } button { width: 80px; height: 44px; }</style>';

// The screenshot run relies on this check to fail on what a user would see; each case is one such sight, or a look-alike that is fine.
describe('layout faults', () => {
  it.each([
    ['a button past the right edge', '<button style="margin-left: 350px">Far</button>', ['button "Far" reaches past the screen\'s right edge']],
    ['a fixed bar past the bottom', '<div style="position: fixed; top: 820px"><button>Low</button></div>', ['button "Low" reaches past the screen\'s bottom edge']],
    ['a button partly under another', '<button>Under</button><button style="position: absolute; left: 40px; top: 10px">Over</button>', ['button "Over" covers button "Under"']],
    ['a text cut by its box', '<p style="width: 60px; white-space: nowrap; overflow: hidden">A long line of words</p>', ['p "A long line of words" is cut off']],
    ['a title squeezed out by its row', '<div style="display: flex; width: 200px"><h1 style="min-width: 0; overflow: hidden; margin: 0">Title</h1><button style="flex: none; width: 200px">Wide</button></div>', ['h1 "Title" is squeezed to nothing']],
    ['an ellipsis with no letter left', '<p style="width: 12px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis">Words</p>', ['p "Words" is cut to an ellipsis alone']],
    ['a page taller than the screen', '<p style="margin-top: 2000px">Below the fold</p>', []],
    ['a row that scrolls sideways', '<div style="overflow-x: auto; white-space: nowrap"><button>A</button><button>B</button><button>C</button><button>D</button><button>E</button><button>F</button></div>', []],
    ['a text cut with an ellipsis', '<p style="width: 60px; white-space: nowrap; overflow: hidden; text-overflow: ellipsis">A long line of words</p>', []],
    ['a dialog over the screen', '<button>Behind</button><div style="position: fixed; inset: 0; background: #0008"><button style="margin: 0 20px">Front</button></div>', []],
    ['a hidden or inert part', '<button style="margin-left: 350px" hidden>Off</button><div inert><button style="margin-left: 350px">Inert</button></div>', []],
  ])('%s', async (_name, body, expected) => {
    await page.setContent(BASE + body);
    const faults = await layoutFaults(page);
    // A parenthesised part at the end of a message is dropped, so only the wording before it is
    // compared. toEqual also fixes the number and order of the faults.
    expect(faults.map((fault) => fault.replace(/ \([^)]*\)$/, ''))).toEqual(expected);
  });

  it('leaves an exempted part alone', async () => {
    await page.setContent(`${BASE}<button class="overhang" style="margin-left: 350px">Far</button>`);
    // The same button is reported in the table's first case, so the empty list here comes from the
    // offScreen selector alone.
    expect(await layoutFaults(page, { offScreen: ['.overhang'] })).toEqual([]);
  });
});
