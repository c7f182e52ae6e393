import { describe, it } from 'vitest';
import { screenshot } from '../support/phone';
import { settled, STATES, useStatesApp } from '../support/app-states';

const app = useStatesApp();
const page = () => app.page;

const PHONE = { width: 390, height: 844 };
// Other sizes for the screens whose layout depends most on the width.
const SIZES: Array<[string, number, number]> = [['360', 360, 640], ['320', 320, 568], ['tablet', 820, 1180], ['landscape', 844, 390]];
const SIZED_STATES = new Set(['home', 'images', 'image preview', 'history', 'editor code', 'editor output', 'source view', 'share file dialog', 'editor search', 'editor go to line', 'image zoomed in', 'images filtered to none', 'preview of a broken picture', 'history removal question', 'web view after a link', 'editor help', 'page info', 'resources', 'output console']);

// For a person to look at: every state on a phone, light and dark, and the main screens at the other sizes.
describe('screenshots', () => {
  it.each(STATES)('%s', async (name, reach) => {
    await app.open();
    await reach();
    await settled();
    const file = name.replaceAll(' ', '-');
    for (const scheme of ['light', 'dark'] as const) {
      await page().emulateMedia({ colorScheme: scheme });
      await page().setViewportSize(PHONE);
      await screenshot(page(), `look-${file}-390-${scheme}`);
      if (!SIZED_STATES.has(name)) continue;
      for (const [label, width, height] of SIZES) {
        await page().setViewportSize({ width, height });
        await screenshot(page(), `look-${file}-${label}-${scheme}`);
      }
    }
  });
});
