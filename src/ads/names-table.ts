import type { Names } from '../common';
import { type AdSettings, settings } from './ad-settings';
import { adState, adStateNames } from './ad-state';
import {
  loadAppOpenAd,
  showAppOpenAd,
  loadGoogleBanner,
  loadGoogleInterstitial,
  loadRewardedAd,
  loadRewardVideo,
  showGoogleInterstitial,
  showRewardedAd,
  showRewardVideo,
} from './ad-requests';
import { handleAppOpenEvents, handleBannerEvents, handleInterstitialEvents, handleRewardedEvents } from './ad-events';
import { skipNextAppOpenAd, startAppOpenWait, startFirstInterstitialWait, startInterstitialWait } from './ad-windows';
import { countTapForInterstitial, showInterstitialNow } from './interstitial-triggers';
import { initAds } from './init-ads';
import { resumeAppAd } from './resume-app-ad';
import { onRewardEarned } from './reward-earned';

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

/** The ad scheduler's operations and state, by the page's names (left) and the code's own (right). */
export const adsNames: Names = {
  operations: {
    initAds,
    resumeAppAd,
    levelWinInterstitial: showInterstitialNow,
    checkAndShowInterstialAd: countTapForInterstitial,
    loadGoogleBanner,
    loadGoogleInterstitial,
    showGoogleInterstitial,
    appOpenAdLoad: loadAppOpenAd,
    appOpenAdShow: showAppOpenAd,
    loadRewardVideo,
    showRewardVideo,
    loadReward: loadRewardedAd,
    showReward: showRewardedAd,
    runFirstTimeInterstitialInterval: startFirstInterstitialWait,
    runInterstitialInterval: startInterstitialWait,
    runAppOpenInterval: startAppOpenWait,
    noAppOpenShowUntilResume: skipNextAppOpenAd,
    initBannerEVENTS: handleBannerEvents,
    initInterstitialEVENTS: handleInterstitialEvents,
    initAppOpenEvents: handleAppOpenEvents,
    initRewardEVENTS: handleRewardedEvents,
    videoWatchEnd: onRewardEarned,
  },
  state: {
    ...Object.fromEntries(settingNames.map((name) => [name, () => settings[name]])),
    ...Object.fromEntries(adStateNames.map((name) => [name, () => adState[name]])),
  },
};
