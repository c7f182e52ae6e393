// @vitest-environment happy-dom
import { beforeAll, describe, expect, it } from 'vitest';
import { adsNames } from '../../src/ads';
import { useAdSettings, type AdSettings } from '../../src/ads/ad-settings';
import { adState, resetAdState } from '../../src/ads/ad-state';
import { exposeNames } from '../../src/common/names';

type Field = (mark: never) => void;
const setting =
  (name: keyof AdSettings): Field =>
  (mark) =>
    useAdSettings({ [name]: mark });

// Every state name the page reads, and how the scheduler writes the value behind it.
const pageNames: Array<[string, Field]> = [
  ['_isTesting', setting('testing')],
  ['_isRewardEnabled', setting('rewardedEnabled')],
  ['_isAppOpenDisabled', setting('appOpenDisabled')],
  ['_whenShow', setting('firstAdLaunch')],
  ['_minimumClick', setting('tapsBeforeInterstitial')],
  ['_interstitialFirstTimeOut', setting('firstInterstitialWaitMs')],
  ['_interstitialTimeOut', setting('interstitialWaitMs')],
  ['_AppOpenAdsTimeOut', setting('appOpenWaitMs')],
  ['_maxRetryCount', setting('fastRetries')],
  ['_retrySecondsAr', setting('fastRetrySeconds')],
  ['_adUnitId', (mark) => (adState.adUnitIds = mark)],
  ['_locViewCount', (mark) => (adState.launchCount = mark)],
  ['_bannerAd', (mark) => (adState.ads.banner = mark)],
  ['_interstitialAd', (mark) => (adState.ads.interstitial = mark)],
  ['_appOpenAd', (mark) => (adState.ads.appOpen = mark)],
  ['_rewardedVideoAd', (mark) => (adState.ads.rewarded = mark)],
  ['_currentUserClick', (mark) => (adState.countedTaps = mark)],
  ['_canShowInterstitial', (mark) => (adState.interstitialWindowOpen = mark)],
  ['_canAppOpenShow', (mark) => (adState.appOpenWindowOpen = mark)],
  ['_skipOneAppOpenAd', (mark) => (adState.skipAppOpenOnResume = mark)],
  ['_isGoogleInterstitialLoaded', (mark) => (adState.interstitialLoaded = mark)],
  ['_isVideoLoad', (mark) => (adState.rewardedLoaded = mark)],
  ['_levelWinInterval', (mark) => (adState.interstitialWindowTimer = mark)],
  ['_currentRetryCount_banner', (mark) => (adState.retries.banner = mark)],
  ['_currentRetryCount_inters', (mark) => (adState.retries.interstitial = mark)],
  ['_currentRetryCount_appopen', (mark) => (adState.retries.appOpen = mark)],
  ['_currentRetryCount_reward', (mark) => (adState.retries.rewarded = mark)],
];

const onWindow = window as unknown as Record<string, unknown>;

describe("the ad scheduler's state names on the window", () => {
  beforeAll(() => {
    resetAdState();
    useAdSettings();
    exposeNames(window, adsNames);
  });

  it('are exactly the names the page reads', () => {
    expect(Object.keys(adsNames.state).sort()).toEqual(pageNames.map(([name]) => name).sort());
  });

  it.each(pageNames)('%s reads its own field, and only the scheduler writes it', (name, write) => {
    const mark = { field: name };
    write(mark as never);
    expect(onWindow[name]).toBe(mark);
    for (const [other] of pageNames) if (other !== name) expect(onWindow[other]).not.toBe(mark);
    expect(Reflect.set(window, name, 'from the page')).toBe(false);
    expect(onWindow[name]).toBe(mark);
  });
});
