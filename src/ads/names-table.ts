/*
 * Maps the page's names to the scheduler's functions and live values in one table. An operation is
 * the function itself, so a call by a page name runs the same code as a call from inside the
 * scheduler, and two page names may share one function. A state entry is a function that reads
 * `settings` or `adState` when called. That delay matters: `useAdSettings` replaces the whole
 * settings object and `resetAdState` overwrites the state fields, so a value copied here would go
 * stale.
 */
import type { Names } from '../common';
import { settings } from './ad-settings';
import { adState } from './ad-state';
import { adRequests } from './ad-requests';
import { handleAppOpenEvents, handleBannerEvents, handleInterstitialEvents, handleRewardedEvents } from './ad-events';
import { skipNextAppOpenAd, startAppOpenWait, startFirstInterstitialWait, startInterstitialWait } from './ad-windows';
import { countTapForInterstitial, showInterstitialNow } from './interstitial-triggers';
import { initAds } from './init-ads';
import { resumeAppAd } from './resume-app-ad';
import { onRewardEarned } from './reward-earned';

/** The ad scheduler's operations and state, by the page's names (left) and the code's own (right). */
export const adsNames: Names = {
  operations: {
    initAds,
    resumeAppAd,
    levelWinInterstitial: showInterstitialNow,
    checkAndShowInterstialAd: countTapForInterstitial,
    loadGoogleBanner: adRequests.banner.load,
    loadGoogleInterstitial: adRequests.interstitial.load,
    showGoogleInterstitial: adRequests.interstitial.show,
    appOpenAdLoad: adRequests.appOpen.load,
    appOpenAdShow: adRequests.appOpen.show,
    loadRewardVideo: adRequests.rewarded.load,
    showRewardVideo: adRequests.rewarded.show,
    loadReward: adRequests.rewarded.load,
    showReward: adRequests.rewarded.show,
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
  // Read-only on the page: the scheduler alone changes its state.
  state: {
    _isTesting: () => settings.testing,
    _isRewardEnabled: () => settings.rewardedEnabled,
    _isAppOpenDisabled: () => settings.appOpenDisabled,
    _whenShow: () => settings.firstAdLaunch,
    // The comparison is strictly greater: with 2, the third counted tap is the first that can ask
    // for an interstitial.
    _minimumClick: () => settings.tapsBeforeInterstitial,
    _interstitialFirstTimeOut: () => settings.firstInterstitialWaitMs,
    _interstitialTimeOut: () => settings.interstitialWaitMs,
    _AppOpenAdsTimeOut: () => settings.appOpenWaitMs,
    _maxRetryCount: () => settings.fastRetries,
    // Overrides are merged key by key, so a run that changes `fastRetries` must pass a list of
    // matching length too.
    _retrySecondsAr: () => settings.fastRetrySeconds,

    _adUnitId: () => adState.adUnitIds,
    _locViewCount: () => adState.launchCount,
    // Stays undefined when the screen is at 90 or 270 degrees as the ads are made.
    _bannerAd: () => adState.ads.banner,
    _interstitialAd: () => adState.ads.interstitial,
    _appOpenAd: () => adState.ads.appOpen,
    _rewardedVideoAd: () => adState.ads.rewarded,
    // Taps also count while the window is closed, so the first tap after it opens may already be
    // enough.
    _currentUserClick: () => adState.countedTaps,
    _canShowInterstitial: () => adState.interstitialWindowOpen,
    _canAppOpenShow: () => adState.appOpenWindowOpen,
    _skipOneAppOpenAd: () => adState.skipAppOpenOnResume,
    _isGoogleInterstitialLoaded: () => adState.interstitialLoaded,
    _isVideoLoad: () => adState.rewardedLoaded,
    // Undefined until the first `startInterstitialWait`; the timer of the first wait is not kept
    // here, so `showInterstitialNow` cannot cancel it.
    _levelWinInterval: () => adState.interstitialWindowTimer,
    // The kinds count separately, and a load event sets its own kind's count back to 0.
    _currentRetryCount_banner: () => adState.retries.banner,
    _currentRetryCount_inters: () => adState.retries.interstitial,
    _currentRetryCount_appopen: () => adState.retries.appOpen,
    _currentRetryCount_reward: () => adState.retries.rewarded,
  },
};
