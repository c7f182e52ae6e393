/*
 * Opens the app in one state after another and checks it for accessibility violations in both
 * colour schemes and for tap targets that are too small. The consent form has its own test because
 * it needs a start without a stored answer; the other states come from STATES.
 */
import { describe, expect, it } from 'vitest';
import { expectAccessible, targetProblems } from '../support/a11y';
import { settled, STATES, useStatesApp, visible } from '../support/app-states';

const app = useStatesApp();
const page = () => app.page;

describe('every screen and dialog', () => {
  it('has no critical or serious violation in light or dark mode, and no target under 44 px', async () => {
    // Waiting for the banner would hang here, since no ad shows before the form is answered.
    await app.open('', { askConsent: true, waitForBanner: false });
    await visible('.lt-consent');
    await expectAccessible(page(), 'consent form', { schemes: ['light', 'dark'] });
    expect(await targetProblems(page())).toEqual([]);
  });

  it.each(STATES)('%s: no critical or serious violation in light or dark mode, every target 44 px and apart', async (name, reach) => {
    await app.open();
    await reach();
    await settled();
    await expectAccessible(page(), name, { schemes: ['light', 'dark'] });
    expect(await targetProblems(page()), name).toEqual([]);
  });
});
