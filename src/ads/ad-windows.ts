import { platform } from '../platform';
import { settings } from './ad-settings';
import { adState } from './ad-state';
import { progress } from './progress-log';

/*
 * The two waiting windows and the skip flag.
 *
 *  Interstitial window (_canShowInterstitial)
 *
 *    start --> CLOSED --initAds: runFirstTimeInterstitialInterval--> CLOSED --78000 ms--> OPEN
 *    OPEN --counted tap, count > _minimumClick--> show requested, still OPEN
 *    OPEN --shown event--> count = 0, still OPEN
 *    OPEN --dismissed / levelWinInterstitial: runInterstitialInterval--> CLOSED --228000 ms--> OPEN
 *
 *  App-open window (_canAppOpenShow)
 *
 *    start --> CLOSED --initAds: runAppOpenInterval--> CLOSED --186000 ms--> OPEN
 *    OPEN --resume, not skipped--> show requested, still OPEN
 *    OPEN --app-open or rewarded ad dismissed: runAppOpenInterval--> CLOSED --186000 ms--> OPEN
 *
 *  Skip flag (_skipOneAppOpenAd)
 *
 *    false --interstitial show requested--> true --next resume--> false
 *
 * A restart never cancels the timer of an earlier one (levelWinInterstitial
 * alone cancels the latest 228000 ms timer), so a window opens when any of
 * its pending timers ends.
 */

/** Closes the interstitial window and opens it again after the first waiting time. */
export function runFirstTimeInterstitialInterval(): void {
  adState._canShowInterstitial = false;
  platform().timers.setTimeout(openInterstitialWindow, settings._interstitialFirstTimeOut);
}

/** Closes the interstitial window and opens it again after the waiting time between interstitials. */
export function runInterstitialInterval(): void {
  adState._canShowInterstitial = false;
  adState._levelWinInterval = platform().timers.setTimeout(openInterstitialWindow, settings._interstitialTimeOut);
}

/** Closes the app-open window and opens it again after its waiting time. */
export function runAppOpenInterval(): void {
  adState._canAppOpenShow = false;
  platform().timers.setTimeout(() => {
    adState._canAppOpenShow = true;
    progress('app-open window open');
  }, settings._AppOpenAdsTimeOut);
}

/** The next resume shows no app-open ad. */
export function noAppOpenShowUntilResume(): void {
  adState._skipOneAppOpenAd = true;
}

function openInterstitialWindow(): void {
  adState._canShowInterstitial = true;
  progress('interstitial window open');
}
