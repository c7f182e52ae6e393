import { platform } from '../platform';
import { settings } from './ad-settings';
import { adState } from './ad-state';
import { progress } from './progress-log';

/*
 * The two waiting windows and the skip flag.
 *
 *  Interstitial window (_canShowInterstitial)
 *
 *    start --> CLOSED --initAds: startFirstInterstitialWait--> CLOSED --78000 ms--> OPEN
 *    OPEN --counted tap, count > _minimumClick--> show requested, still OPEN
 *    OPEN --shown event--> count = 0, still OPEN
 *    OPEN --dismissed / showInterstitialNow: startInterstitialWait--> CLOSED --228000 ms--> OPEN
 *
 *  App-open window (_canAppOpenShow)
 *
 *    start --> CLOSED --initAds: startAppOpenWait--> CLOSED --186000 ms--> OPEN
 *    OPEN --resume, not skipped--> show requested, still OPEN
 *    OPEN --app-open or rewarded ad dismissed: startAppOpenWait--> CLOSED --186000 ms--> OPEN
 *
 *  Skip flag (_skipOneAppOpenAd)
 *
 *    false --interstitial show requested--> true --next resume--> false
 *
 * A restart never cancels the timer of an earlier one (showInterstitialNow
 * alone cancels the latest 228000 ms timer), so a window opens when any of
 * its pending timers ends.
 */

/** Closes the interstitial window and opens it again after the first waiting time. */
export function startFirstInterstitialWait(): void {
  adState._canShowInterstitial = false;
  platform().timers.setTimeout(openInterstitialWindow, settings._interstitialFirstTimeOut);
}

/** Closes the interstitial window and opens it again after the waiting time between interstitials. */
export function startInterstitialWait(): void {
  adState._canShowInterstitial = false;
  adState._levelWinInterval = platform().timers.setTimeout(openInterstitialWindow, settings._interstitialTimeOut);
}

/** Closes the app-open window and opens it again after its waiting time. */
export function startAppOpenWait(): void {
  adState._canAppOpenShow = false;
  platform().timers.setTimeout(() => {
    adState._canAppOpenShow = true;
    progress('app-open window open');
  }, settings._AppOpenAdsTimeOut);
}

/** The next resume shows no app-open ad. */
export function skipNextAppOpenAd(): void {
  adState._skipOneAppOpenAd = true;
}

function openInterstitialWindow(): void {
  adState._canShowInterstitial = true;
  progress('interstitial window open');
}
