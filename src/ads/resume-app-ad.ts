import { platform } from '../platform';
import { settings } from './ad-settings';
import { showAppOpenAd } from './ad-requests';
import { adState } from './ad-state';
import { progress } from './progress-log';
import { RESUME_GUARD_MS, setResumeGuard } from './resume-guard';

/**
 * On a return to the app: shows the app-open ad when its window is open,
 * unless an interstitial was asked for since the last return. Either way the
 * skip is used up.
 */
export function resumeAppAd(): void {
  if (settings._isAppOpenDisabled) return;
  if (adState._canAppOpenShow && !adState._skipOneAppOpenAd) {
    // Where the service knows that no ad is loaded, the show fails at once: the banner and taps are left alone.
    if (adState._appOpenAd?.isLoaded?.() !== false) {
      setResumeGuard(true);
      platform().timers.setTimeout(() => setResumeGuard(false), RESUME_GUARD_MS);
      adState._bannerAd?.hide();
    }
    showAppOpenAd();
  } else {
    progress('resume: no app-open ad', { open: adState._canAppOpenShow, skip: adState._skipOneAppOpenAd });
  }
  adState._skipOneAppOpenAd = false;
}
