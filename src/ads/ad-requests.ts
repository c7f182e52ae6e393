import { adState } from './ad-state';
import { skipNextAppOpenAd } from './ad-windows';
import { progress } from './progress-log';

// Load and show requests are fire-and-forget: the outcome comes back as ad
// events. Before its object exists, a request for a kind does nothing.

/** Asks the banner object to load an ad. */
export function loadGoogleBanner(): void {
  progress('banner: load');
  adState._bannerAd?.load();
}

/** Asks the interstitial object to load an ad. */
export function loadGoogleInterstitial(): void {
  progress('interstitial: load');
  adState._interstitialAd?.load();
}

/** Keeps the next resume from showing an app-open ad, then asks for the interstitial, loaded or not. */
export function showGoogleInterstitial(): void {
  skipNextAppOpenAd();
  progress('interstitial: show');
  adState._interstitialAd?.show();
}

/** Asks the app-open object to load an ad. */
export function loadAppOpenAd(): void {
  progress('app-open: load');
  adState._appOpenAd?.load();
}

/** Asks the app-open object to show its ad. */
export function showAppOpenAd(): void {
  progress('app-open: show');
  adState._appOpenAd?.show();
}

/** Asks the rewarded object to load an ad. */
export function loadRewardedAd(): void {
  progress('rewarded: load');
  adState._rewardedVideoAd?.load();
}

/** Asks the rewarded object to show its ad. */
export function showRewardedAd(): void {
  progress('rewarded: show');
  adState._rewardedVideoAd?.show();
}

/** Loads the rewarded ad, through `loadRewardedAd`. */
export function loadRewardVideo(): void {
  loadRewardedAd();
}

/** Shows the rewarded ad; with rewarded ads switched off there is none to show. */
export function showRewardVideo(): void {
  showRewardedAd();
}
