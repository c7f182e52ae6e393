// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { openInAppBrowser } from '../../src/common';
import { appNames, installActionDispatcher, PRIVACY_POLICY_URL, PRO_LISTING_URL, TERMS_URL } from '../../src/app';
import { DESKTOP_USER_AGENT as DESKTOP, MOBILE_USER_AGENT as MOBILE } from '../../src/common';
import { type FakePlatform, installFakePlatform } from '../support/fake-platform';
import { loadPageLayout } from '../support/page-layout';

/**
 * The arguments of one open call in order. The tests pick them by position, so index 0 is the
 * address and index 4 the user agent.
 */
type Opening = [url: string, target: string, options: string, fourth: string, userAgent: string];

let fake: FakePlatform;
let openings: Opening[];

const desktopBox = (): HTMLInputElement => document.getElementById('reqDesktop') as HTMLInputElement;
/**
 * click() bubbles, which is how a tap on an element reaches the dispatcher installed on the
 * document.
 */
const tap = (selector: string): void => (document.querySelector(selector) as HTMLElement).click();
const dialogOpen = (): boolean => !document.getElementById('downloadPro')!.hidden;

// The layout is loaded anew for each test, so the desktop box starts unticked and the dialog
// hidden; the first expectations below depend on both. The fake's open looks up the openings
// variable when it is called, so it fills the list made for the current test.
beforeEach(() => {
  loadPageLayout();
  openings = [];
  fake = installFakePlatform({ browser: { open: (...args: Opening) => void openings.push(args) } });
});

// The dispatcher is added to the document once: happy-dom keeps one document for the file.
installActionDispatcher(document, appNames.operations);

describe('inAAPP_OPNE', () => {
  it('reads the desktop box at each opening, so a change applies to the next one only', () => {
    openInAppBrowser('https://a.example/');
    desktopBox().checked = true;
    openInAppBrowser('https://b.example/');
    desktopBox().checked = false;
    openInAppBrowser('https://c.example/');
    // The skipped tuple slots leave address and agent. Ticking the box after the first opening
    // changes b.example alone, and unticking it brings c.example back to the mobile agent.
    expect(openings.map(([url, , , , agent]) => [url, agent])).toEqual([
      ['https://a.example/', MOBILE],
      ['https://b.example/', DESKTOP],
      ['https://c.example/', MOBILE],
    ]);
  });

  it('passes the address unchanged with the same target, options and empty fourth text for page and source', () => {
    desktopBox().checked = true;
    openInAppBrowser('https://Example.com/A?b=1');
    openInAppBrowser('view-source:https://Example.com/A?b=1');
    const [page, source] = openings;
    expect(page[0]).toBe('https://Example.com/A?b=1');
    expect(source[0]).toBe('view-source:https://Example.com/A?b=1');
    // Everything after the address must match: target, options, the fourth text and the agent. The
    // view-source: prefix may therefore change nothing but the address.
    expect(page.slice(1)).toEqual(source.slice(1));
    expect(page[3]).toBe('');
    expect(page[1]).not.toBe('');
    // Guards the other tests: if both agents were the same string, every check of which one was
    // used would pass without proving anything.
    expect(DESKTOP).not.toBe(MOBILE);
  });
});

describe('the privacy and terms tiles', () => {
  it.each([
    ['Privacy Policy', PRIVACY_POLICY_URL],
    ['Terms & Conditions', TERMS_URL],
  ])('"%s" opens its address with the mobile agent even with the desktop box ticked', (label, address) => {
    // Ticked on purpose, because an opening that read the box would send the desktop agent and
    // fail the MOBILE check below.
    desktopBox().checked = true;
    const tile = [...document.querySelectorAll<HTMLElement>('.tile')].find((node) => node.textContent === label)!;
    tile.click();
    // Exactly one opening per tap also shows that the dispatcher handles a click once, though the
    // layout is reloaded before each test.
    expect(openings).toHaveLength(1);
    expect([openings[0][0], openings[0][4]]).toEqual([address, MOBILE]);
    expect(tile.classList.contains('AD')).toBe(false);
  });
});

describe('the paid edition', () => {
  it('"Buy Pro version" opens the dialog; "Open in store" opens the listing outside and keeps it open; "Close" closes it', () => {
    expect(dialogOpen()).toBe(false);
    expect(document.querySelector('[data-action="showExternalLinkBuyPopup"]')!.classList.contains('AD')).toBe(false);
    tap('[data-action="showExternalLinkBuyPopup"]');
    expect(dialogOpen()).toBe(true);
    expect([...document.querySelectorAll('#downloadPro li')].map((li) => li.textContent)).toEqual(['Onetime payment', 'Ad free', 'Low app size', 'Fast response']);

    tap('#downloadPro [data-action="buyPro"]');
    // openedOutside records what left the app, while openings records the in-app browser. The
    // check at the end that openings is empty proves the listing took only the outside way.
    expect(fake.openedOutside).toEqual([PRO_LISTING_URL]);
    expect(dialogOpen()).toBe(true);

    tap('#downloadPro [data-action="closeExternalLinkBuyPopup"]');
    expect(dialogOpen()).toBe(false);
    tap('[data-action="showExternalLinkBuyPopup"]');
    // Opened a second time, the dialog must still have four items; a popup that added its list at
    // each opening would show eight.
    expect(document.querySelectorAll('#downloadPro li')).toHaveLength(4);
    expect(openings).toEqual([]);
  });
});
