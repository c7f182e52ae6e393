import { platform } from '../platform';
import { settings } from './ad-settings';
import { adState } from './ad-state';
import { adRequests } from './ad-requests';
import { startInterstitialWait } from './ad-windows';
import { progress } from './progress-log';

/**
 * Counts a tap on a marked control and, once the window is open and enough
 * taps are counted, asks for an interstitial. The count goes back to 0 only
 * when an interstitial is shown, so an unanswered request is made again on
 * the next counted tap.
 */
export function countTapForInterstitial(): void {
  try {
    adState.countedTaps += 1;
    progress('counted tap', adState.countedTaps);
    if (adState.interstitialWindowOpen && adState.countedTaps > settings.tapsBeforeInterstitial) adRequests.interstitial.show();
  } catch {
    // A fault on the way to an ad must never disturb the tap.
  }
}

/** Shows a loaded interstitial at once, whatever the count and the window, and restarts the window. */
export function showInterstitialNow(): void {
  if (!adState.interstitialLoaded) return;
  platform().timers.clearTimeout(adState.interstitialWindowTimer);
  adRequests.interstitial.show();
  startInterstitialWait();
}
