// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { adsNames, startAds, type AdSettings } from '../../src/ads';
import type { DevicePlatform } from '../../src/platform';
import { createFakeAds, createFakeConsent, type FakeAds, type FakeConsentOptions } from '../support/fake-ads';
import { installFakePlatform, type FakePlatform } from '../support/fake-platform';
import { loadPageLayout } from '../support/page-layout';

let fake: FakePlatform;
let ads: FakeAds;
let consentCalls: string[];
let online: boolean;
let angle: number;

const LAUNCH_KEY = 'lumatag.launchCount';
const state = (name: string): unknown => adsNames.state[name]();
const op = (name: string): void => void adsNames.operations[name]();
/** Lets the consent flow's answers arrive. */
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

interface Start {
  settings?: Partial<AdSettings>;
  platform?: DevicePlatform;
  consent?: FakeConsentOptions;
  storedCount?: string;
  /** The app-open ad's own word on whether it is loaded, for a service that knows it. */
  appOpenLoaded?: () => boolean;
}

/** A fresh script load and device-ready, at time 0. */
async function start({ settings, platform = 'web', consent, storedCount, appOpenLoaded }: Start = {}): Promise<void> {
  loadPageLayout();
  document.body.inert = false;
  ads = createFakeAds();
  if (appOpenLoaded) {
    const createAppOpen = ads.service.createAppOpen;
    ads.service.createAppOpen = (id) => ({ ...createAppOpen(id), isLoaded: appOpenLoaded });
  }
  const fakeConsent = createFakeConsent(consent);
  consentCalls = fakeConsent.calls;
  fake = installFakePlatform({
    ads: ads.service,
    consent: fakeConsent.service,
    device: { platform, isOnline: () => online, orientationAngle: () => angle, exitApp: () => {}, openOutside: () => {} },
  });
  if (storedCount !== undefined) fake.storageData.set(LAUNCH_KEY, storedCount);
  startAds(settings);
  fake.fireDeviceReady();
  await settle();
}

const interstitialShows = (): number => ads.of('interstitial')?.count('show') ?? 0;
const appOpenShows = (): number => ads.of('appopen')?.count('show') ?? 0;
const backIcon = (): HTMLElement => document.querySelector<HTMLElement>('#page2 .back-icon')!;
const countedTaps = (n: number): void => {
  for (let i = 0; i < n; i++) backIcon().click();
};

beforeEach(() => {
  online = true;
  angle = 0;
});

describe('start-up', () => {
  it.each([
    ['missing', undefined, 1],
    ['empty', '', 1],
    ['4', '4', 5],
    ['not a number', 'x7', 1],
  ])('raises a %s launch count and stores it as decimal text', async (_name, stored, count) => {
    await start({ storedCount: stored });
    expect(state('_locViewCount')).toBe(count);
    expect(fake.storageData.get(LAUNCH_KEY)).toBe(String(count));
  });

  it('makes the ads on the first launch, and not before the launch that _whenShow names', async () => {
    await start();
    expect(ads.made.map((ad) => ad.kind)).toEqual(['banner', 'interstitial', 'appopen']);
    await start({ settings: { firstAdLaunch: 3 }, storedCount: '1' });
    expect(ads.made).toEqual([]);
    await start({ settings: { firstAdLaunch: 3 }, storedCount: '2' });
    expect(ads.made).toHaveLength(3);
  });

  it.each<[DevicePlatform | 'desktop', boolean, string | undefined]>([
    ['web', false, 'ca-app-pub-3940256099942544/6300978111'],
    ['android', true, 'ca-app-pub-3940256099942544/6300978111'],
    ['android', false, 'ca-app-pub-0000000000000000/2000000001'],
    ['ios', false, 'ca-app-pub-0000000000000000/1000000001'],
    ['desktop', false, undefined],
  ])('fills the unit ids on %s (testing: %s)', async (platform, isTesting, bannerid) => {
    await start({ platform: platform as DevicePlatform, settings: { testing: isTesting } });
    const ids = state('_adUnitId') as Record<string, string>;
    expect(ids.bannerid).toBe(bannerid);
    expect(Object.keys(ids)).toEqual(bannerid ? ['bannerid', 'interstitialid', 'appopen', 'rewardid'] : []);
  });

  it('makes each ad with its unit id, loads it, and the rewarded one only when switched on', async () => {
    await start({ settings: { rewardedEnabled: true } });
    const ids = state('_adUnitId') as Record<string, string>;
    expect(ads.made.map((ad) => [ad.kind, ad.adUnitId, ad.calls])).toEqual([
      ['banner', ids.bannerid, ['load']],
      ['interstitial', ids.interstitialid, ['load']],
      ['appopen', ids.appopen, ['load']],
      ['rewarded', ids.rewardid, ['load']],
    ]);
  });
});

describe('the consent flow', () => {
  it.each<[string, Start, string[]]>([
    ['web, nothing asked', {}, ['getConsentStatus', 'getFormStatus']],
    ['ios asks for tracking first', { platform: 'ios' }, ['requestTrackingAuthorization', 'getTrackingAuthorizationStatus', 'getConsentStatus', 'getFormStatus']],
    ['android', { platform: 'android' }, ['getConsentStatus', 'getFormStatus']],
    ['required status', { consent: { status: 'required' } }, ['getConsentStatus', 'requestInfoUpdate', 'getFormStatus']],
    ['answered form', { consent: { status: 'required', formStatus: 'available', formShow: 'answers' } }, ['getConsentStatus', 'requestInfoUpdate', 'getFormStatus', 'loadForm', 'form.show']],
  ])('%s: calls in order, then the ads are made', async (_name, setup, calls) => {
    await start(setup);
    expect(consentCalls).toEqual(calls);
    expect(ads.made).toHaveLength(3);
  });

  it('asks for no ad while the form is up', async () => {
    await start({ consent: { status: 'required', formStatus: 'available', formShow: 'pending' } });
    expect(consentCalls.at(-1)).toBe('form.show');
    expect(ads.made).toEqual([]);
  });

  it.each<[string, 'obtained' | 'notRequired' | 'required' | 'unknown', number]>([
    ['consent from an earlier run', 'obtained', 3],
    ['consent not needed', 'notRequired', 3],
    ['consent still needed', 'required', 0],
    ['status unknown', 'unknown', 0],
  ])('a form that fails to show is logged; with %s the ads are made only as the status allows', async (_name, status, made) => {
    await start({ consent: { status, formStatus: 'available', formShow: 'rejects' } });
    expect(consentCalls.slice(-2)).toEqual(['form.show', 'getConsentStatus']);
    expect(fake.errors.join()).toContain('The consent form could not be shown');
    expect(ads.made).toHaveLength(made);
  });

  it.each(['requestTrackingAuthorization', 'getConsentStatus', 'requestInfoUpdate', 'getFormStatus', 'loadForm'] as const)(
    'a failing %s ends it: no ads in this run, nothing shown, taps still counted',
    async (failing) => {
      await start({ platform: 'ios', consent: { status: 'required', formStatus: 'available', failing } });
      expect(consentCalls.at(-1)).toBe(failing);
      expect(ads.made).toEqual([]);
      expect([fake.toasts, fake.alerts, fake.logs]).toEqual([[], [], []]);
      countedTaps(2);
      expect(state('_currentUserClick')).toBe(2);
    },
  );
});

describe('offline at device-ready', () => {
  it('tries again every 12 s and makes the ads at the first try after the device is online', async () => {
    online = false;
    await start();
    countedTaps(1);
    fake.clock.advance(30_000);
    expect(ads.made).toEqual([]);
    online = true;
    fake.clock.advance(5_999);
    await settle();
    expect(ads.made).toEqual([]);
    fake.clock.advance(1);
    await settle();
    expect(ads.made).toHaveLength(3);
    expect(state('_currentUserClick')).toBe(1);
    // The windows count from the creation, at 36 s.
    fake.clock.advance(77_999);
    expect(state('_canShowInterstitial')).toBe(false);
    fake.clock.advance(1);
    expect(state('_canShowInterstitial')).toBe(true);
  });
});

describe('the banner and the orientation', () => {
  it.each([
    [0, true],
    [180, true],
    [90, false],
    [270, false],
  ])('at %i degrees a banner is made: %s', async (at, made) => {
    angle = at;
    await start();
    expect(ads.of('banner') !== undefined).toBe(made);
    expect(ads.of('interstitial')).toBeDefined();
  });

  it('a run without a banner shows app-open ads with no banner steps; turning the device makes none', async () => {
    angle = 90;
    await start();
    angle = 0;
    fake.clock.advance(186_000);
    fake.fireResume();
    expect(appOpenShows()).toBe(1);
    ads.of('appopen')!.emit('dismiss');
    expect(ads.of('banner')).toBeUndefined();
    expect(ads.of('appopen')!.count('load')).toBe(2);
  });

  it('a run made upright keeps its banner when turned: hidden for the app-open ad, shown after it', async () => {
    await start();
    const banner = ads.of('banner')!;
    banner.emit('load');
    angle = 90;
    fake.clock.advance(186_000);
    fake.fireResume();
    ads.of('appopen')!.emit('dismiss');
    expect(banner.calls).toEqual(['load', 'show', 'hide', 'show']);
  });
});

describe('counted taps and the interstitial window', () => {
  it('counts taps on marked controls only, the hit element itself and not its ancestors', async () => {
    await start();
    const tile = document.querySelector<HTMLElement>('.tile.AD')!;
    tile.querySelector('span')!.click();
    tile.querySelector('img')!.click();
    document.querySelector<HTMLElement>('.tile:not(.AD)')!.click();
    expect(state('_currentUserClick')).toBe(0);
    tile.click();
    backIcon().click();
    document.getElementById('outputLink')!.click();
    expect(state('_currentUserClick')).toBe(3);
  });

  it('five counted taps before 78 s ask for nothing; the first after it does', async () => {
    await start();
    fake.clock.advance(10_000);
    countedTaps(5);
    fake.clock.advance(67_999);
    countedTaps(0);
    expect(interstitialShows()).toBe(0);
    fake.clock.advance(1);
    countedTaps(1);
    expect(interstitialShows()).toBe(1);
  });

  it('in the open window, only the third counted tap asks; asking again until one is shown', async () => {
    await start();
    fake.clock.advance(78_000);
    countedTaps(2);
    expect(interstitialShows()).toBe(0);
    countedTaps(1);
    expect(interstitialShows()).toBe(1);
    expect(state('_skipOneAppOpenAd')).toBe(true);
    countedTaps(1);
    expect(interstitialShows()).toBe(2);
  });

  it('after a shown and dismissed interstitial: count 0, closed for 228 s, next one loaded at once', async () => {
    await start();
    const interstitial = ads.of('interstitial')!;
    fake.clock.advance(78_000);
    countedTaps(3);
    interstitial.emit('show');
    expect([state('_currentUserClick'), state('_isGoogleInterstitialLoaded'), state('_canShowInterstitial')]).toEqual([0, false, true]);
    interstitial.emit('dismiss');
    expect(interstitial.count('load')).toBe(2);
    countedTaps(5);
    fake.clock.advance(227_999);
    countedTaps(0);
    expect(interstitialShows()).toBe(1);
    fake.clock.advance(1);
    countedTaps(1);
    expect(interstitialShows()).toBe(2);
  });

  it('a failed show leaves the window open, marks the ad not loaded and loads a new one by the retry rule', async () => {
    await start();
    const interstitial = ads.of('interstitial')!;
    interstitial.emit('load');
    fake.clock.advance(78_000);
    countedTaps(3);
    interstitial.emit('showfail', { code: 1 });
    expect([state('_isGoogleInterstitialLoaded'), state('_canShowInterstitial')]).toEqual([false, true]);
    expect(interstitial.count('load')).toBe(1);
    fake.clock.advance(59_999);
    expect(interstitial.count('load')).toBe(1);
    fake.clock.advance(1);
    expect(interstitial.count('load')).toBe(2);
    interstitial.emit('load');
    expect(state('_isGoogleInterstitialLoaded')).toBe(true);
  });
});

describe('levelWinInterstitial', () => {
  it('does nothing until an interstitial is loaded', async () => {
    await start();
    op('levelWinInterstitial');
    expect(interstitialShows()).toBe(0);
  });

  it('shows a loaded one at once, whatever the count and window, and restarts the 228 s window', async () => {
    await start();
    ads.of('interstitial')!.emit('load');
    fake.clock.advance(100_000);
    op('runInterstitialInterval');
    fake.clock.advance(100_000);
    op('levelWinInterstitial');
    expect(interstitialShows()).toBe(1);
    // The earlier 228 s timer is cancelled: the window stays closed until 228 s after this call.
    fake.clock.advance(227_999);
    expect(state('_canShowInterstitial')).toBe(false);
    fake.clock.advance(1);
    expect(state('_canShowInterstitial')).toBe(true);
  });
});

describe('app-open ads on resume', () => {
  it('shows none at 100 s, asks for one after 186 s and hides the banner; the window stays open', async () => {
    await start();
    fake.clock.advance(100_000);
    fake.fireResume();
    expect(appOpenShows()).toBe(0);
    fake.clock.advance(86_000);
    fake.fireResume();
    fake.fireResume();
    expect(appOpenShows()).toBe(2);
    expect(ads.of('banner')!.count('hide')).toBe(2);
  });

  it('leaves the banner and taps alone when the service knows no ad is loaded, and asks for the show all the same', async () => {
    let loaded = false;
    await start({ appOpenLoaded: () => loaded });
    fake.clock.advance(186_000);
    fake.fireResume();
    expect([appOpenShows(), ads.of('banner')!.count('hide'), document.body.inert]).toEqual([1, 0, false]);
    loaded = true;
    fake.fireResume();
    expect([appOpenShows(), ads.of('banner')!.count('hide'), document.body.inert]).toEqual([2, 1, true]);
  });

  it('holds taps off the page for 600 ms while the ad comes up', async () => {
    await start();
    fake.clock.advance(186_000);
    fake.fireResume();
    expect(document.body.inert).toBe(true);
    fake.clock.advance(599);
    expect(document.body.inert).toBe(true);
    fake.clock.advance(1);
    expect(document.body.inert).toBe(false);
  });

  it('skips the first resume after an interstitial request, then shows again', async () => {
    await start();
    fake.clock.advance(186_000);
    countedTaps(3);
    expect(interstitialShows()).toBe(1);
    fake.fireResume();
    expect(appOpenShows()).toBe(0);
    expect(state('_skipOneAppOpenAd')).toBe(false);
    fake.fireResume();
    expect(appOpenShows()).toBe(1);
  });

  it('a dismissal closes the window for 186 s and loads the next one', async () => {
    await start();
    fake.clock.advance(186_000);
    fake.fireResume();
    ads.of('appopen')!.emit('dismiss');
    expect(ads.of('appopen')!.count('load')).toBe(2);
    fake.clock.advance(185_999);
    fake.fireResume();
    expect(appOpenShows()).toBe(1);
    fake.clock.advance(1);
    fake.fireResume();
    expect(appOpenShows()).toBe(2);
  });

  it('with _isAppOpenDisabled, no app-open ad is made and resumes do nothing', async () => {
    await start({ settings: { appOpenDisabled: true } });
    expect(ads.of('appopen')).toBeUndefined();
    fake.clock.advance(186_000);
    countedTaps(3);
    fake.fireResume();
    expect([ads.of('banner')!.count('hide'), state('_skipOneAppOpenAd'), document.body.inert]).toEqual([0, true, false]);
  });
});

describe('progress lines', () => {
  it('are written only in a testing build', async () => {
    await start();
    countedTaps(1);
    expect(fake.logs).toEqual([]);
    await start({ settings: { testing: true } });
    countedTaps(1);
    expect(fake.logs).toContain('[ads] counted tap 1');
  });
});
