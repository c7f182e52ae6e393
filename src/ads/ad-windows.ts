import { platform } from '../platform';
import { settings } from './ad-settings';
import { adState } from './ad-state';
import { progress } from './progress-log';

/*
 * The two waiting windows and the skip flag.
 *
 *  Interstitial window (interstitialWindowOpen)
 *
 *    start --> CLOSED --initAds: startFirstInterstitialWait--> CLOSED --78000 ms--> OPEN
 *    OPEN --counted tap, count > tapsBeforeInterstitial--> show requested, still OPEN
 *    OPEN --shown event--> count = 0, still OPEN
 *    OPEN --dismissed / showInterstitialNow: startInterstitialWait--> CLOSED --228000 ms--> OPEN
 *
 *  App-open window (appOpenWindowOpen)
 *
 *    start --> CLOSED --initAds: startAppOpenWait--> CLOSED --186000 ms--> OPEN
 *    OPEN --resume, not skipped--> show requested, still OPEN
 *    OPEN --app-open or rewarded ad dismissed: startAppOpenWait--> CLOSED --186000 ms--> OPEN
 *
 *  Skip flag (skipAppOpenOnResume)
 *
 *    false --interstitial show requested--> true --next resume--> false
 *
 * A restart never cancels the timer of an earlier one (showInterstitialNow
 * alone cancels the latest 228000 ms timer), so a window opens when any of
 * its pending timers ends.
 */

/** Closes the interstitial window and opens it again after the first waiting time. */
export function startFirstInterstitialWait(): void {
  adState.interstitialWindowOpen = false;
  platform().timers.setTimeout(openInterstitialWindow, settings.firstInterstitialWaitMs);
}

/** Closes the interstitial window and opens it again after the waiting time between interstitials. */
export function startInterstitialWait(): void {
  adState.interstitialWindowOpen = false;
  adState.interstitialWindowTimer = platform().timers.setTimeout(openInterstitialWindow, settings.interstitialWaitMs);
}

/** Closes the app-open window and opens it again after its waiting time. */
export function startAppOpenWait(): void {
  adState.appOpenWindowOpen = false;
  platform().timers.setTimeout(() => {
    adState.appOpenWindowOpen = true;
    progress('app-open window open');
  }, settings.appOpenWaitMs);
}

/** The next resume shows no app-open ad. */
export function skipNextAppOpenAd(): void {
  adState.skipAppOpenOnResume = true;
}

function openInterstitialWindow(): void {
  adState.interstitialWindowOpen = true;
  progress('interstitial window open');
}
