import { platform } from '../platform';
import { settings } from './ad-settings';
import { adRequests } from './ad-requests';
import { adState } from './ad-state';
import { progress } from './progress-log';
import { RESUME_GUARD_MS, setResumeGuard } from './resume-guard';

/**
 * On a return to the app: shows the app-open ad when its window is open,
 * unless an interstitial was asked for since the last return. Either way the
 * skip is used up.
 */
export function resumeAppAd(): void {
  if (settings.appOpenDisabled) return;
  if (adState.appOpenWindowOpen && !adState.skipAppOpenOnResume) {
    // Where the service knows that no ad is loaded, the show fails at once: the banner and taps are left alone.
    if (adState.ads.appOpen?.isLoaded?.() !== false) {
      setResumeGuard(true);
      platform().timers.setTimeout(() => setResumeGuard(false), RESUME_GUARD_MS);
      adState.ads.banner?.hide();
    }
    adRequests.appOpen.show();
  } else {
    progress('resume: no app-open ad', { open: adState.appOpenWindowOpen, skip: adState.skipAppOpenOnResume });
  }
  adState.skipAppOpenOnResume = false;
}
