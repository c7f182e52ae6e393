// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, standIn } from '../support/plugin-stand-in';
import { createNativeAdService } from '../../src/platform/native/ads';
import { createNativeConsent } from '../../src/platform/native/consent';
import { forgetAdMobStart } from '../../src/platform/native/admob-start';
import type { AdEvent, Log } from '../../src/platform';

vi.mock('@capacitor-community/admob', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor-community/admob')>()),
  AdMob: (await import('../support/plugin-stand-in')).standIn('AdMob').plugin,
}));

const admob = standIn('AdMob');
const log: Log = { log: () => {}, error: () => {} };
const BANNER = 'ca-app-pub-3940256099942544/6300978111';
const INTERSTITIAL = 'ca-app-pub-3940256099942544/1033173712';

beforeEach(() => {
  admob.reset();
  forgetAdMobStart();
  document.documentElement.removeAttribute('style');
});

const methods = (): string[] => admob.calls.map((call) => call.method);

describe('native ad service', () => {
  it('starts the ads SDK once, at the first request, then prepares and shows the interstitial', async () => {
    const ads = createNativeAdService(log);
    const ad = ads.createInterstitial(INTERSTITIAL);
    expect(methods()).toEqual([]);
    ad.load();
    await settle();
    admob.emit('interstitialAdLoaded', { adUnitId: INTERSTITIAL });
    ad.show();
    await settle();
    expect(methods()).toEqual(['initialize', 'prepareInterstitial', 'showInterstitial']);
    expect(admob.callsOf('prepareInterstitial')).toEqual([{ adId: INTERSTITIAL }]);
  });

  it.each([
    ['interstitialAdLoaded', undefined, 'load'],
    ['interstitialAdFailedToLoad', { code: 3, message: 'No fill' }, 'loadfail'],
    ['interstitialAdShowed', undefined, 'show'],
    ['interstitialAdFailedToShow', { code: 1, message: 'Not ready' }, 'showfail'],
    ['interstitialAdDismissed', undefined, 'dismiss'],
  ] as const)('hands the plugin\'s %s on as the %s event of the ad, with its unit id and code', (pluginEvent, data, role) => {
    const ad = createNativeAdService(log).createInterstitial(INTERSTITIAL);
    ad.load();
    const seen: Array<[string, AdEvent]> = [];
    for (const name of ['load', 'loadfail', 'show', 'showfail', 'dismiss'] as const) ad.on(name, (event) => seen.push([name, event]));
    admob.emit(pluginEvent, data);
    expect(seen).toEqual([[role, { adUnitId: INTERSTITIAL, ...(data ?? {}) }]]);
  });

  it('turns a show the plugin refuses outright into a show failure of the ad', async () => {
    admob.answer('showInterstitial', () => {
      throw new Error('Ad wasn\'t ready');
    });
    const ad = createNativeAdService(log).createInterstitial(INTERSTITIAL);
    const failures: AdEvent[] = [];
    ad.on('showfail', (event) => failures.push(event));
    ad.load();
    await settle();
    admob.emit('interstitialAdLoaded', { adUnitId: INTERSTITIAL });
    ad.show();
    await settle();
    expect(failures).toEqual([{ adUnitId: INTERSTITIAL, message: 'Ad wasn\'t ready' }]);
  });

  it('answers a show before the load has come with a show failure and asks the plugin for nothing, so no load starts', async () => {
    const ad = createNativeAdService(log).createInterstitial(INTERSTITIAL);
    const seen: string[] = [];
    for (const name of ['loadfail', 'showfail'] as const) ad.on(name, () => seen.push(name));
    ad.load();
    await settle();
    ad.show();
    ad.show();
    ad.load();
    await settle();
    expect(seen).toEqual(['showfail', 'showfail']);
    expect(methods()).toEqual(['initialize', 'prepareInterstitial']);
    admob.emit('interstitialAdFailedToLoad', { code: 3, message: 'No fill' });
    // Android's plugin answers a show of nothing with a load failure; one that no load asked for is dropped.
    admob.emit('interstitialAdFailedToLoad', { code: -1, message: 'No Interstitial can be shown.' });
    expect(seen).toEqual(['showfail', 'showfail', 'loadfail']);
  });

  it('hands on the rewarded ad\'s reward', () => {
    const ad = createNativeAdService(log).createRewarded('reward-unit');
    const seen: string[] = [];
    ad.on('reward', (event) => seen.push(event.adUnitId));
    admob.emit('onRewardedVideoAdReward', { type: 'coins', amount: 1 });
    expect(seen).toEqual(['reward-unit']);
  });

  it('shows the banner at the bottom, keeps the page clear of it, and hides and brings it back', async () => {
    const banner = createNativeAdService(log).createBanner(BANNER);
    banner.load();
    await settle();
    expect(admob.callsOf('showBanner')).toEqual([{ adId: BANNER, adSize: 'ADAPTIVE_BANNER', position: 'BOTTOM_CENTER', margin: 0 }]);
    admob.emit('bannerAdSizeChanged', { width: 390, height: 56 });
    expect(document.documentElement.style.getPropertyValue('--ad-banner-height')).toBe('56px');
    banner.hide();
    await settle();
    expect(document.documentElement.style.getPropertyValue('--ad-banner-height')).toBe('');
    banner.show();
    await settle();
    expect(methods().slice(-2)).toEqual(['hideBanner', 'resumeBanner']);
    expect(document.documentElement.style.getPropertyValue('--ad-banner-height')).toBe('56px');
  });

  it('loads and shows the app-open ad through the plugin and hands on its events with the unit id', async () => {
    const ads = createNativeAdService(log);
    const seen: Array<[string, AdEvent]> = [];
    for (const name of ['load', 'loadfail', 'show', 'showfail', 'dismiss', 'impression'] as const) ads.onAppOpenEvent(name, (event) => seen.push([name, event]));
    const ad = ads.createAppOpen('open-unit');
    ad.load();
    ad.load();
    await settle();
    expect(admob.callsOf('loadAppOpen')).toEqual([{ adId: 'open-unit' }]);
    expect(ad.isLoaded?.()).toBe(false);
    admob.emit('appOpenAdLoaded', { adUnitId: 'open-unit' });
    expect(ad.isLoaded?.()).toBe(true);
    ad.show();
    await settle();
    expect(admob.callsOf('showAppOpen')).toEqual([{ adId: 'open-unit' }]);
    admob.emit('appOpenAdOpened');
    expect(ad.isLoaded?.()).toBe(false);
    admob.emit('appOpenAdImpression', { valueMicros: 1 });
    admob.emit('appOpenAdClosed');
    ad.load();
    await settle();
    admob.emit('appOpenAdFailedToLoad', { code: 3, message: 'No fill' });
    expect(seen).toEqual([
      ['load', { adUnitId: 'open-unit' }],
      ['show', { adUnitId: 'open-unit' }],
      ['impression', { adUnitId: 'open-unit' }],
      ['dismiss', { adUnitId: 'open-unit' }],
      ['loadfail', { adUnitId: 'open-unit', code: 3, message: 'No fill' }],
    ]);
    expect(admob.callsOf('loadAppOpen')).toHaveLength(2);
  });

  it('fails an app-open show at once while none is loaded, and a refused show once, whichever of event and answer comes first', async () => {
    const ads = createNativeAdService(log);
    const failures: AdEvent[] = [];
    ads.onAppOpenEvent('showfail', (event) => failures.push(event));
    const ad = ads.createAppOpen('open-unit');
    ad.show();
    await settle();
    expect(failures).toEqual([{ adUnitId: 'open-unit', message: 'No ad is loaded' }]);
    expect(admob.callsOf('showAppOpen')).toEqual([]);

    admob.answer('showAppOpen', () => {
      admob.emit('appOpenAdFailedToShow', { code: 1, message: 'Ad expired' });
      throw new Error('Ad expired');
    });
    ad.load();
    await settle();
    admob.emit('appOpenAdLoaded', { adUnitId: 'open-unit' });
    ad.show();
    await settle();
    expect(failures.slice(1)).toEqual([{ adUnitId: 'open-unit', code: 1, message: 'Ad expired' }]);
  });

  it.each([
    ['ios', { code: 0, message: 'Request Error: No ad to show.' }, 3],
    ['ios', { code: 0, message: 'The Internet connection appears to be offline.' }, 2],
    ['ios', { code: 0, message: 'Request Error: The request timed out.' }, 2],
    ['ios', { code: 0, message: 'Invalid Request. Cannot determine request type. Is your ad unit id correct?' }, 1],
    ['ios', { code: 0, message: 'Internal error.' }, 0],
    ['android', { code: 3, message: 'No fill.' }, 3],
    ['android', { code: 0, message: 'No ad to show' }, 0],
  ] as const)('reads the code of a %s load failure %j as %i', async (platform, data, code) => {
    const ads = createNativeAdService(log, platform);
    const failures: AdEvent[] = [];
    ads.onAppOpenEvent('loadfail', (event) => failures.push(event));
    const interstitial = ads.createInterstitial(INTERSTITIAL);
    interstitial.on('loadfail', (event) => failures.push(event));
    ads.createAppOpen('open-unit').load();
    interstitial.load();
    await settle();
    admob.emit('appOpenAdFailedToLoad', data);
    admob.emit('interstitialAdFailedToLoad', data);
    expect(failures.map((event) => event.code)).toEqual([code, code]);
  });

  it('tells a load the plugin refuses before the SDK ran as a load failure, so the scheduler retries', async () => {
    admob.answer('loadAppOpen', () => {
      throw new Error('adId is required');
    });
    const ads = createNativeAdService(log);
    const failures: AdEvent[] = [];
    ads.onAppOpenEvent('loadfail', (event) => failures.push(event));
    ads.createAppOpen('open-unit').load();
    await settle();
    expect(failures).toEqual([{ adUnitId: 'open-unit', message: 'The app-open ad could not be requested' }]);
  });

  it('logs a request the plugin refuses instead of throwing', async () => {
    const lines: string[] = [];
    admob.answer('prepareInterstitial', () => {
      throw new Error('bad unit');
    });
    createNativeAdService({ log: () => {}, error: (...parts) => void lines.push(parts.map(String).join(' ')) }).createInterstitial('x').load();
    await settle();
    expect(lines.join()).toContain('bad unit');
  });
});

describe('native consent', () => {
  it.each([
    ['REQUIRED', true, 'required', 'available'],
    ['OBTAINED', false, 'obtained', 'unavailable'],
    ['NOT_REQUIRED', false, 'notRequired', 'unavailable'],
    ['UNKNOWN', false, 'unknown', 'unavailable'],
  ])('reads the UMP status %s into %s', async (status, isConsentFormAvailable, expected, form) => {
    admob.answer('requestConsentInfo', () => ({ status, isConsentFormAvailable, canRequestAds: true }));
    const consent = createNativeConsent('android');
    expect(await consent.getConsentStatus()).toBe(expected);
    expect(await consent.getFormStatus()).toBe(form);
    expect(admob.callsOf('requestConsentInfo')).toHaveLength(1);
  });

  it('asks again on an info update, and after a failed request', async () => {
    admob.answer('requestConsentInfo', () => {
      throw new Error('offline');
    });
    const consent = createNativeConsent('android');
    await expect(consent.getConsentStatus()).rejects.toThrow('offline');
    admob.answer('requestConsentInfo', () => ({ status: 'REQUIRED', isConsentFormAvailable: true }));
    expect(await consent.getConsentStatus()).toBe('required');
    await consent.requestInfoUpdate();
    expect(admob.callsOf('requestConsentInfo')).toHaveLength(3);
  });

  it('shows the form through the plugin and takes the answer it gives', async () => {
    admob.answer('requestConsentInfo', () => ({ status: 'REQUIRED', isConsentFormAvailable: true }));
    admob.answer('showConsentForm', () => ({ status: 'OBTAINED', isConsentFormAvailable: false }));
    const consent = createNativeConsent('android');
    await (await consent.loadForm()).show();
    expect(await consent.getConsentStatus()).toBe('obtained');
  });

  it('starts the plugin before any consent call on iOS, once, so the form has its view controller; Android starts it with the first ad', async () => {
    admob.answer('requestConsentInfo', () => ({ status: 'REQUIRED', isConsentFormAvailable: true }));
    const ios = createNativeConsent('ios');
    await ios.getConsentStatus();
    await (await ios.loadForm()).show();
    createNativeAdService(log, 'ios').createInterstitial(INTERSTITIAL).load();
    await settle();
    expect(methods()).toEqual(['initialize', 'requestConsentInfo', 'showConsentForm', 'prepareInterstitial']);
    admob.reset();
    forgetAdMobStart();
    admob.answer('requestConsentInfo', () => ({ status: 'REQUIRED', isConsentFormAvailable: true }));
    const android = createNativeConsent('android');
    await android.getConsentStatus();
    await (await android.loadForm()).show();
    expect(methods()).toEqual(['requestConsentInfo', 'showConsentForm']);
  });

  it('asks for tracking authorisation on iOS only', async () => {
    admob.answer('trackingAuthorizationStatus', () => ({ status: 'authorized' }));
    expect(await createNativeConsent('android').getTrackingAuthorizationStatus()).toBe('unavailable');
    await createNativeConsent('android').requestTrackingAuthorization();
    expect(admob.calls).toEqual([]);
    const ios = createNativeConsent('ios');
    await ios.requestTrackingAuthorization();
    expect(await ios.getTrackingAuthorizationStatus()).toBe('authorized');
    expect(methods()).toEqual(['initialize', 'requestTrackingAuthorization', 'trackingAuthorizationStatus']);
  });
});
