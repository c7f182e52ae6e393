import { describe, expect, it } from 'vitest';
import { screenshot } from '../support/phone';
import { emulateSafeArea, intoSafeArea, type Insets } from '../support/safe-area';
import { settled, STATES, useStatesApp } from '../support/app-states';

const app = useStatesApp();
const page = () => app.page;

describe('safe areas', () => {
  // A phone drawing edge to edge in portrait (status bar, navigation bar) and turned, with its cut-out at the left.
  const PORTRAIT: Insets = { top: 36, right: 0, bottom: 28, left: 0 };
  const LANDSCAPE: Insets = { top: 0, right: 20, bottom: 16, left: 48 };

  it.each(STATES)('%s keeps every fixed bar, band and layer clear of the system bars and cut-outs', async (name, reach) => {
    await app.open();
    await reach();
    await settled();
    for (const [orientation, insets, size] of [
      ['portrait', PORTRAIT, { width: 390, height: 844 }],
      ['landscape', LANDSCAPE, { width: 844, height: 390 }],
    ] as const) {
      await page().setViewportSize(size);
      expect(await emulateSafeArea(page(), insets)).toBe('env');
      await page().evaluate(() => new Promise(requestAnimationFrame));
      expect(await intoSafeArea(page(), insets), `${name}, ${orientation}`).toEqual([]);
    }
  });

  it('keeps the banner above the navigation bar and the page clear of both', async () => {
    await app.open();
    await emulateSafeArea(page(), PORTRAIT);
    const banner = (await page().locator('#lt-ad-banner').boundingBox())!;
    expect(banner.y + banner.height).toBe(844 - PORTRAIT.bottom);
    const bodyRoom = await page().evaluate(() => parseFloat(getComputedStyle(document.body).paddingBottom));
    expect(bodyRoom).toBe(banner.height + PORTRAIT.bottom);
    await screenshot(page(), 'a11y-safe-area-home');
  });
});

