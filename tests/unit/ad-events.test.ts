// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { adsNames, startAds } from '../../src/ads';
import { createFakeAds, createFakeConsent, type FakeAd, type FakeAdKind, type FakeAds } from '../support/fake-ads';
import { installFakePlatform, type FakePlatform } from '../support/fake-platform';
import { loadPageLayout } from '../support/page-layout';

let fake: FakePlatform;
let ads: FakeAds;

const state = (name: string): unknown => adsNames.state[name]();
const ad = (kind: FakeAdKind): FakeAd => ads.of(kind)!;
const settle = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  loadPageLayout();
  ads = createFakeAds();
  fake = installFakePlatform({ ads: ads.service, consent: createFakeConsent().service });
  startAds({ rewardedEnabled: true });
  fake.fireDeviceReady();
  await settle();
});

/** Whole seconds until the ad's next load request, up to 61. */
function secondsToNextLoad(target: FakeAd): number | undefined {
  const before = target.count('load');
  for (let s = 1; s <= 61; s++) {
    fake.clock.advance(1000);
    if (target.count('load') > before) return s;
  }
  return undefined;
}

/** Fails one load with each code in turn ('ok' loads it) and gives the wait before each retry. */
function retryDelays(kind: FakeAdKind, codes: Array<number | 'ok'>): Array<number | undefined> {
  const delays: Array<number | undefined> = [];
  for (const code of codes) {
    if (code === 'ok') ad(kind).emit('load');
    else {
      ad(kind).emit('loadfail', { code });
      delays.push(secondsToNextLoad(ad(kind)));
    }
  }
  return delays;
}

describe('the retry rule', () => {
  it.each<[string, Array<number | 'ok'>, number[]]>([
    ['six no-fill failures', [3, 3, 3, 3, 3, 3, 3], [20, 30, 35, 35, 40, 60, 60]],
    ['no fill twice, a load, no fill', [3, 3, 'ok', 3], [20, 30, 20]],
    ['another code first', [0, 3, 2, 3], [60, 20, 60, 30]],
  ])('%s: retries after the right seconds', (_name, codes, delays) => {
    expect(retryDelays('interstitial', codes)).toEqual(delays);
  });

  it.each<FakeAdKind>(['banner', 'appopen', 'rewarded'])('holds for the %s the same way', (kind) => {
    expect(retryDelays(kind, [3, 3, 3, 3, 3, 3, 'ok', 3])).toEqual([20, 30, 35, 35, 40, 60, 20]);
  });

  it('starts one timer per failure, and the kinds never share a counter', () => {
    const timers = fake.clock.pendingCount;
    ad('banner').emit('loadfail', { code: 3 });
    ad('banner').emit('loadfail', { code: 3 });
    ad('interstitial').emit('loadfail', { code: 3 });
    expect(fake.clock.pendingCount).toBe(timers + 3);
    expect([state('_currentRetryCount_banner'), state('_currentRetryCount_inters'), state('_currentRetryCount_appopen'), state('_currentRetryCount_reward')]).toEqual([2, 1, 0, 0]);
    fake.clock.advance(30_000);
    expect([ad('banner').count('load'), ad('interstitial').count('load')]).toEqual([3, 2]);
  });
});

describe('the handlers', () => {
  it('show the banner on every load', () => {
    ad('banner').emit('load');
    ad('banner').emit('impression');
    ad('banner').emit('load');
    expect(ad('banner').calls).toEqual(['load', 'show', 'show']);
  });

  it('keep the interstitial loaded flag', () => {
    ad('interstitial').emit('load');
    expect(state('_isGoogleInterstitialLoaded')).toBe(true);
    ad('interstitial').emit('show');
    expect(state('_isGoogleInterstitialLoaded')).toBe(false);
    ad('interstitial').emit('load');
    ad('interstitial').emit('showfail');
    expect(state('_isGoogleInterstitialLoaded')).toBe(false);
  });

  it('follow a rewarded ad: control shown on load and hidden on show, reward, app-open window closed on dismiss', () => {
    const control = document.getElementById('rewardVideoControl')!;
    ad('rewarded').emit('load');
    expect([control.style.display, state('_isVideoLoad')]).toEqual(['block', true]);
    ad('rewarded').emit('show');
    expect(control.style.display).toBe('none');
    ad('rewarded').emit('reward');
    expect(state('_isVideoLoad')).toBe(false);
    fake.clock.advance(186_000);
    expect(state('_canAppOpenShow')).toBe(true);
    ad('rewarded').emit('dismiss');
    expect([state('_canAppOpenShow'), ad('rewarded').count('load')]).toEqual([false, 2]);
    fake.clock.advance(186_000);
    expect(state('_canAppOpenShow')).toBe(true);
  });

  it('clear the loaded flag of a rewarded ad that failed to load', () => {
    ad('rewarded').emit('load');
    ad('rewarded').emit('loadfail', { code: 3 });
    expect(state('_isVideoLoad')).toBe(false);
  });

  it('bring the banner back when an app-open ad fails to show', () => {
    fake.clock.advance(186_000);
    fake.fireResume();
    ad('appopen').emit('showfail', { code: 4 });
    expect(ad('banner').calls).toEqual(['load', 'hide', 'show']);
  });

  it('act on app-open events only for this run’s app-open unit', () => {
    const other = 'ca-app-pub-3940256099942544/0000000000';
    ads.emitAppOpen('loadfail', { adUnitId: other, code: 3 });
    fake.clock.advance(186_000);
    ads.emitAppOpen('dismiss', { adUnitId: other });
    expect([state('_currentRetryCount_appopen'), state('_canAppOpenShow'), ad('appopen').count('load'), ad('banner').count('show')]).toEqual([0, true, 1, 0]);
    ad('appopen').emit('dismiss');
    expect([state('_canAppOpenShow'), ad('appopen').count('load'), ad('banner').count('show')]).toEqual([false, 2, 1]);
  });
});
