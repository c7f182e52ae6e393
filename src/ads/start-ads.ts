import { platform } from '../platform';
import { installAdClickHook } from './ad-click-hook';
import { useAdSettings, settings, type AdSettings } from './ad-settings';
import { adState, resetAdState } from './ad-state';
import { pickAdUnitIds } from './ad-unit-ids';
import { initAds } from './init-ads';
import { raiseLaunchCount } from './launch-count';
import { resumeAppAd } from './resume-app-ad';

/**
 * Starts the ad scheduler, before the app's logic: registers its
 * device-ready and resume handlers, fills the ad unit ids, raises the launch
 * count and installs the document's tap counter. Runs once per page load; a
 * test may pass other settings.
 */
export function startAds(overrides: Partial<AdSettings> = {}): void {
  useAdSettings(overrides);
  resetAdState();
  const { events, device } = platform();
  events.onDeviceReady(() => void initAds());
  events.onResume(resumeAppAd);
  adState.adUnitIds = Object.freeze(pickAdUnitIds(device.platform, settings.testing));
  adState.launchCount = raiseLaunchCount();
  if (typeof document !== 'undefined') installAdClickHook(document);
}
