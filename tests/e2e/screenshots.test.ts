import { describe, expect, it } from 'vitest';
import { screenshot } from '../support/phone';
import { settled, STATES, useStatesApp } from '../support/app-states';
import { layoutFaults, type LayoutExemptions } from '../support/layout-faults';

const app = useStatesApp();
const page = () => app.page;

const PHONE = { width: 390, height: 844 };
// Other sizes for the screens whose layout depends most on the width.
const SIZES: Array<[string, number, number]> = [['360', 360, 640], ['320', 320, 568], ['tablet', 820, 1180], ['landscape', 844, 390]];
const SIZED_STATES = new Set(['home', 'images', 'image preview', 'history', 'editor code', 'editor output', 'source view', 'share file dialog', 'editor search', 'editor go to line', 'image zoomed in', 'images filtered to none', 'preview of a broken picture', 'history removal question', 'web view after a link', 'editor help', 'page info', 'resources', 'output console']);

// Parts drawn past their box on purpose.
const EXEMPT: LayoutExemptions = {
  // Read by screen readers only: a 1 px clipped box by design.
  cutOff: ['.visually-hidden'],
};

/** The faults a user would notice at the size the page has now, each under the size's name. */
async function faultsAt(label: string): Promise<string[]> {
  await page().evaluate(() => new Promise(requestAnimationFrame));
  return (await layoutFaults(page(), EXEMPT)).map((fault) => `${label}: ${fault}`);
}

// Every state on a phone, light and dark, and the main screens at the other sizes: saved for a
// person to look at, and checked for what would be plain to anyone: parts off the screen, controls
// on top of each other, texts cut off.
describe('screenshots', () => {
  it.each(STATES)('%s', async (name, reach) => {
    await app.open();
    await reach();
    await settled();
    const file = name.replaceAll(' ', '-');
    const faults: string[] = [];
    for (const scheme of ['light', 'dark'] as const) {
      await page().emulateMedia({ colorScheme: scheme });
      await page().setViewportSize(PHONE);
      await screenshot(page(), `look-${file}-390-${scheme}`);
      if (scheme === 'light') faults.push(...(await faultsAt('390')));
      if (!SIZED_STATES.has(name)) continue;
      for (const [label, width, height] of SIZES) {
        await page().setViewportSize({ width, height });
        await screenshot(page(), `look-${file}-${label}-${scheme}`);
        if (scheme === 'light') faults.push(...(await faultsAt(label)));
      }
    }
    expect(faults).toEqual([]);
  });
});
