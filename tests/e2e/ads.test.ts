/*
 * Drives the app in a browser against the test ads drawn by the page and checks when each kind
 * shows, stays away or comes back. Each test opens the app, moves the installed clock past load
 * times, retry waits and show windows, then compares what is on the page with the app's own
 * counters and flags. The banner test also checks layout: it walks through screens and dialogs and
 * makes sure no control ends up under the banner.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { expectAccessible } from '../support/a11y';
import { appName, callApp } from '../support/open-mode';
import { PHONE_VIEWPORT, restartApp, screenshot } from '../support/phone';
import { useApp } from '../support/use-app';

// The app runs on a controlled clock, which runs on its own until a test moves it on.
const app = useApp({ openEach: false, prepare: (context) => context.clock.install() });

const state = (name: string): Promise<unknown> => appName(app.page, name);
const call = (name: string, ...args: unknown[]): Promise<unknown> => callApp(app.page, name, ...args);
const banner = (): ReturnType<Page['locator']> => app.page.locator('#lt-ad-banner');
const fullScreenAd = (kind: string): ReturnType<Page['locator']> => app.page.locator(`.lt-ad-full[data-kind="${kind}"]`);

/** The tab goes to the background and comes back, as a user leaving the app and returning. */
async function leaveAndReturn(): Promise<void> {
  await app.page.evaluate(() => {
    for (const visibility of ['hidden', 'visible']) {
      // An own property on document hides the browser's read-only visibilityState. It must be
      // configurable, or the second pass could not define it again. The event follows the change,
      // so a listener reads the new value.
      Object.defineProperty(document, 'visibilityState', { value: visibility, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }
  });
}

describe('the banner', () => {
  beforeEach(() => app.open());

  it('shows at the bottom and covers no control on any screen or dialog', async () => {
    await banner().waitFor();
    const box = (await banner().boundingBox())!;
    expect(box).toMatchObject({ x: 0, width: PHONE_VIEWPORT.width, height: 50 });
    expect(box.y + box.height).toBe(PHONE_VIEWPORT.height);
    expect(await banner().textContent()).toContain('Test Ad');

    // Each row holds a screen, the id of an in-page dialog to lay over it, and a marker for the
    // native-looking exit question. At most one of the last two is set.
    const views: Array<[string, string | null, string | null]> = [
      ['page1', null, null],
      ['page2', null, null],
      ['page3', null, null],
      ['page4', null, null],
      ['page2', 'fullScreenImageModal', null],
      ['page4', 'SaveToFileModal', null],
      ['page1', 'downloadPro', null],
      ['page1', null, 'exit'],
    ];
    for (const [pageId, dialog, native] of views) {
      await call('showPage', pageId);
      // Unhiding the dialog directly needs no opener. It is hidden again at the end of the round,
      // or it would lie over the next screen.
      if (dialog) await app.page.evaluate((id) => void (document.getElementById(id)!.hidden = false), dialog);
      if (native) await app.page.getByRole('button', { name: 'Exit' }).tap();
      // Every visible control of the top layer, brought into view, is what a tap at its middle hits.
      const layer = dialog ? `#${dialog}` : native ? '.lt-native' : 'body';
      const covered = await app.page.evaluate((root) => {
        const controls = [...document.querySelector(root)!.querySelectorAll<HTMLElement>('button, input, select, textarea, a[role="button"], [data-action]')].filter(
          (node) => node.checkVisibility() && !node.closest('#lt-ad-banner'),
        );
        const hidden: string[] = [];
        for (const control of controls) {
          // 'nearest' scrolls as little as it can, so a control below the view stops at the bottom
          // edge, just where the banner would cover it if the page kept no room.
          control.scrollIntoView({ block: 'nearest' });
          const r = control.getBoundingClientRect();
          const hit = document.elementFromPoint(r.left + r.width / 2, Math.min(r.bottom - 1, r.top + r.height / 2));
          const ad = document.getElementById('lt-ad-banner')!.getBoundingClientRect();
          // A control fails when its middle hits nothing, when it hits an element that neither
          // contains it nor lies inside it, or when its bottom edge is below the banner's top. An
          // icon inside a button therefore passes. In a view 800 px high the 50 px banner starts
          // at 750, so a control ending at 751 fails.
          if (!hit || (!control.contains(hit) && !hit.contains(control)) || r.bottom > ad.top) hidden.push(control.outerHTML.slice(0, 80));
        }
        window.scrollTo(0, document.body.scrollHeight);
        return hidden;
      }, layer);
      expect(covered, `${pageId} ${dialog ?? native ?? ''}`).toEqual([]);
      // The screenshot waits for running animations, so it does not catch a dialog halfway in.
      await app.page.evaluate(() => Promise.all(document.getAnimations().map((animation) => animation.finished)));
      await screenshot(app.page, `ads-banner-${pageId}${dialog ? `-${dialog}` : ''}${native ? `-${native}` : ''}`);
      if (dialog) await app.page.evaluate((id) => void (document.getElementById(id)!.hidden = true), dialog);
      if (native) await app.page.getByRole('alertdialog').getByRole('button', { name: 'No' }).tap();
    }
  });
});

describe('counted taps and the interstitial', () => {
  beforeEach(() => app.open());

  it('a tile label is not counted, a back icon and a tile are; the interstitial comes once the window opens', async () => {
    await banner().waitFor();
    await app.page.locator('#idUrl').fill('');
    await app.page.locator('.tile', { hasText: 'View Images' }).locator('span').tap();
    expect(await state('_currentUserClick')).toBe(0);

    await call('showPage', 'page2');
    await app.page.locator('#page2 .back-icon').tap();
    // The tile itself, beside its icon and label.
    await app.page.locator('.tile', { hasText: 'History' }).tap({ position: { x: 6, y: 6 } });
    await call('showPage', 'page4');
    await app.page.locator('#page4 .back-icon').tap();
    // Two back icons and the History tile make three; the showPage calls between them add nothing.
    expect(await state('_currentUserClick')).toBe(3);
    // A test ad loads in 400 ms unless the settings say otherwise, so one second is enough to have
    // it ready.
    await app.page.clock.runFor(1000);
    // A loaded ad and three counted taps do not bring the interstitial while its time window is
    // still closed.
    expect([await state('_isGoogleInterstitialLoaded'), await fullScreenAd('interstitial').count()]).toEqual([true, 0]);

    await app.page.clock.runFor(77_000);
    expect(await state('_canShowInterstitial')).toBe(true);
    await call('showPage', 'page3');
    // This fourth counted tap brings the ad, and showing it sets the count back to 0.
    await app.page.locator('#page3 .back-icon').tap();
    await fullScreenAd('interstitial').waitFor();
    await expect.poll(() => state('_currentUserClick')).toBe(0);
    await screenshot(app.page, 'ads-interstitial');
    await expectAccessible(app.page, 'interstitial', { schemes: ['light', 'dark'] });

    await fullScreenAd('interstitial').getByRole('button', { name: 'Close ad' }).tap();
    // The close handler removes the layer before the tap's event ends, so the count can be read
    // without polling.
    expect(await fullScreenAd('interstitial').count()).toBe(0);
    expect(await state('_canShowInterstitial')).toBe(false);
    // The next one is loaded at once; it may come 228 s later, after three more counted taps.
    await app.page.clock.runFor(1000);
    expect(await state('_isGoogleInterstitialLoaded')).toBe(true);
  });
});

describe('the app-open ad', () => {
  beforeEach(() => app.open());

  it('comes on a return after 186 s, not before; the banner is back after it is closed', async () => {
    await banner().waitFor();
    await app.page.clock.runFor(100_000);
    await leaveAndReturn();
    expect(await fullScreenAd('appopen').count()).toBe(0);

    // The return after 100 s brought nothing; 86 s more make 186, and the next return shows the
    // ad.
    await app.page.clock.runFor(86_000);
    await leaveAndReturn();
    await fullScreenAd('appopen').waitFor();
    expect(await banner().count()).toBe(0);
    await screenshot(app.page, 'ads-app-open');
    await app.page.clock.runFor(600);
    await fullScreenAd('appopen').getByRole('button', { name: 'Close ad' }).tap();
    expect(await fullScreenAd('appopen').count()).toBe(0);
    await banner().waitFor();
    expect(await state('_canAppOpenShow')).toBe(false);
  });
});

describe('failed loads', () => {
  it('are retried: a banner that fails twice with code 3 shows after 20 and 30 more seconds', async () => {
    // The query makes the first two banner loads fail with code 3 while the other kinds load
    // normally. The first load fails within the first second (retry count 1), the second after 20
    // s more (count 2), and the third succeeds after another 30 s, which resets the count to 0.
    await app.open('?adFail=3&adFailKinds=banner&adFailTimes=2', { waitForBanner: false });
    await app.page.clock.runFor(1000);
    expect([await banner().count(), await state('_currentRetryCount_banner')]).toEqual([0, 1]);
    await app.page.clock.runFor(20_000);
    expect([await banner().count(), await state('_currentRetryCount_banner')]).toEqual([0, 2]);
    await app.page.clock.runFor(30_000);
    await banner().waitFor();
    expect(await state('_currentRetryCount_banner')).toBe(0);
  });
});

describe('the consent form', () => {
  it('covers the app at the first start with no ad until it is answered, is answered once, and the ads run either way', async () => {
    await app.open('', { askConsent: true, waitForBanner: false });
    const form = app.page.getByRole('dialog', { name: 'Lumatag asks for your consent' });
    await form.waitFor();
    // Five seconds is far longer than a 400 ms load, so a missing banner means the form holds the
    // ads back.
    await app.page.clock.runFor(5000);
    expect(await banner().count()).toBe(0);
    await screenshot(app.page, 'ads-consent-form');
    await form.getByRole('button', { name: 'Do not consent' }).tap();
    expect(await form.count()).toBe(0);
    await banner().waitFor();
    await restartApp(app.page);
    // Once the banner is up the start has gone past the consent step, so finding no form
    // afterwards is not just a check made too early.
    await banner().waitFor();
    expect(await form.count()).toBe(0);
  });
});
