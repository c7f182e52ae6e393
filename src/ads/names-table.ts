import type { Names } from '../common';
import { settings, type AdSettings } from './ad-settings';
import { adState, adStateNames } from './ad-state';
import {
  appOpenAdLoad,
  appOpenAdShow,
  loadGoogleBanner,
  loadGoogleInterstitial,
  loadReward,
  loadRewardVideo,
  showGoogleInterstitial,
  showReward,
  showRewardVideo,
} from './ad-requests';
import { initAppOpenEvents, initBannerEVENTS, initInterstitialEVENTS, initRewardEVENTS } from './ad-events';
import { noAppOpenShowUntilResume, runAppOpenInterval, runFirstTimeInterstitialInterval, runInterstitialInterval } from './ad-windows';
import { checkAndShowInterstialAd, levelWinInterstitial } from './check-and-show-interstitial';
import { initAds } from './init-ads';
import { resumeAppAd } from './resume-app-ad';
import { videoWatchEnd } from './video-watch-end';

const settingNames: Array<keyof AdSettings> = [
  '_isTesting',
  '_isRewardEnabled',
  '_isAppOpenDisabled',
  '_whenShow',
  '_minimumClick',
  '_interstitialFirstTimeOut',
  '_interstitialTimeOut',
  '_AppOpenAdsTimeOut',
  '_maxRetryCount',
  '_retrySecondsAr',
];

/** The ad scheduler's operations and state by name. */
export const adsNames: Names = {
  operations: {
    initAds,
    resumeAppAd,
    levelWinInterstitial,
    checkAndShowInterstialAd,
    loadGoogleBanner,
    loadGoogleInterstitial,
    showGoogleInterstitial,
    appOpenAdLoad,
    appOpenAdShow,
    loadRewardVideo,
    showRewardVideo,
    loadReward,
    showReward,
    runFirstTimeInterstitialInterval,
    runInterstitialInterval,
    runAppOpenInterval,
    noAppOpenShowUntilResume,
    initBannerEVENTS,
    initInterstitialEVENTS,
    initAppOpenEvents,
    initRewardEVENTS,
    videoWatchEnd,
  },
  state: {
    ...Object.fromEntries(settingNames.map((name) => [name, () => settings[name]])),
    ...Object.fromEntries(adStateNames.map((name) => [name, () => adState[name]])),
  },
};
