import { platform } from '../platform';
import { settings } from './ad-settings';
import { adRequests } from './ad-requests';
import { adState } from './ad-state';
import { startAppOpenWait, startFirstInterstitialWait } from './ad-windows';
import { handleAppOpenEvents, handleBannerEvents, handleInterstitialEvents, handleRewardedEvents } from './ad-events';
import { runConsentFlow } from './consent-flow';
import { progress } from './progress-log';

/** How long to wait for a network before trying to start the ads again. */
export const OFFLINE_RETRY_MS = 12_000;

/**
 * Starts the ads on device-ready: from the launch that `firstAdLaunch` names,
 * once the device is online (trying again every 12 s) and the consent flow
 * has ended with the user's answer. A failed consent call, or a form that
 * could not show while the status does not allow ads, means no ads in this run. The banner is
 * made only when the screen stands upright (0 or 180 degrees) at this moment.
 */
export async function initAds(): Promise<void> {
  if (adState.launchCount < settings.firstAdLaunch) return;
  const { device, timers, ads } = platform();
  if (!device.isOnline()) {
    progress(`offline, trying again in ${OFFLINE_RETRY_MS / 1000} s`);
    timers.setTimeout(() => void initAds(), OFFLINE_RETRY_MS);
    return;
  }
  try {
    if (!(await runConsentFlow())) {
      progress('no consent to request ads, no ads in this run');
      return;
    }
  } catch (error) {
    progress('consent failed, no ads in this run:', error);
    return;
  }
  // The objects are made once per run, however often this runs.
  if (adState.ads.interstitial) return;
  const ids = adState.adUnitIds;

  const angle = device.orientationAngle();
  if (angle !== 90 && angle !== 270) {
    adState.ads.banner = ads.createBanner(ids.bannerid ?? '');
    handleBannerEvents();
    adRequests.banner.load();
  }

  adState.ads.interstitial = ads.createInterstitial(ids.interstitialid ?? '');
  handleInterstitialEvents();
  adRequests.interstitial.load();
  startFirstInterstitialWait();

  if (!settings.appOpenDisabled) {
    adState.ads.appOpen = ads.createAppOpen(ids.appopen ?? '');
    handleAppOpenEvents();
    adRequests.appOpen.load();
    startAppOpenWait();
  }

  if (settings.rewardedEnabled) {
    adState.ads.rewarded = ads.createRewarded(ids.rewardid ?? '');
    handleRewardedEvents();
    adRequests.rewarded.load();
  }
  progress('ads created');
}
