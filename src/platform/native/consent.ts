import { AdMob, AdmobConsentStatus, type AdmobConsentInfo } from '@capacitor-community/admob';
import type { ConsentService, ConsentStatus } from '../consent';
import type { DevicePlatform } from '../device';
import { startAdMob } from './admob-start';

const STATUS: Record<AdmobConsentStatus, ConsentStatus> = {
  [AdmobConsentStatus.UNKNOWN]: 'unknown',
  [AdmobConsentStatus.REQUIRED]: 'required',
  [AdmobConsentStatus.NOT_REQUIRED]: 'notRequired',
  [AdmobConsentStatus.OBTAINED]: 'obtained',
};

/**
 * The consent service through the AdMob plugin's UMP support. The consent
 * information is asked for once when first needed and again on each
 * `requestInfoUpdate`; loading the form and showing it are one step of the
 * plugin, taken when the form is shown. Tracking authorisation exists only
 * on iOS; elsewhere its calls answer "unavailable" at once. On iOS the plugin
 * starts first: its form rejects with "No ViewController" until `initialize`
 * has linked it to the app's view controller.
 */
export function createNativeConsent(platform: DevicePlatform): ConsentService {
  const ready = (): Promise<void> => (platform === 'ios' ? startAdMob() : Promise.resolve());
  let info: Promise<AdmobConsentInfo> | null = null;
  const refresh = (): Promise<AdmobConsentInfo> => {
    const asked = ready().then(() => AdMob.requestConsentInfo());
    info = asked;
    // A failed request is not kept, so the next call asks again.
    asked.catch(() => {
      if (info === asked) info = null;
    });
    return asked;
  };
  const known = (): Promise<AdmobConsentInfo> => info ?? refresh();

  return {
    requestTrackingAuthorization: async () => (platform === 'ios' ? ready().then(() => AdMob.requestTrackingAuthorization()) : 'unavailable'),
    getTrackingAuthorizationStatus: async () => (platform === 'ios' ? (await AdMob.trackingAuthorizationStatus()).status : 'unavailable'),
    requestInfoUpdate: async () => void (await refresh()),
    getConsentStatus: async () => STATUS[(await known()).status] ?? 'unknown',
    getFormStatus: async () => ((await known()).isConsentFormAvailable ? 'available' : 'unavailable'),
    loadForm: async () => ({
      show: async () => {
        await ready();
        info = Promise.resolve(await AdMob.showConsentForm());
      },
    }),
  };
}
