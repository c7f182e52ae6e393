import type { DevicePlatform } from '../platform';

/** One ad unit id per ad kind. */
export interface AdUnitIds {
  bannerid: string;
  interstitialid: string;
  appopen: string;
  rewardid: string;
}

// The ad network's published sample units: they always serve test ads, and
// they are the only ids the web build's test ad service answers to.
export const TEST_AD_UNIT_IDS: Readonly<AdUnitIds> = Object.freeze({
  bannerid: 'ca-app-pub-3940256099942544/6300978111',
  interstitialid: 'ca-app-pub-3940256099942544/1033173712',
  appopen: 'ca-app-pub-3940256099942544/9257395921',
  rewardid: 'ca-app-pub-3940256099942544/5224354917',
});

// The app's own units, one set per phone platform. These are placeholders
// until the ad account's units are filled in for a store release.
const PLATFORM_AD_UNIT_IDS: Readonly<Partial<Record<DevicePlatform, Readonly<AdUnitIds>>>> = Object.freeze({
  ios: Object.freeze({
    bannerid: 'ca-app-pub-0000000000000000/1000000001',
    interstitialid: 'ca-app-pub-0000000000000000/1000000002',
    appopen: 'ca-app-pub-0000000000000000/1000000003',
    rewardid: 'ca-app-pub-0000000000000000/1000000004',
  }),
  android: Object.freeze({
    bannerid: 'ca-app-pub-0000000000000000/2000000001',
    interstitialid: 'ca-app-pub-0000000000000000/2000000002',
    appopen: 'ca-app-pub-0000000000000000/2000000003',
    rewardid: 'ca-app-pub-0000000000000000/2000000004',
  }),
});

/** The platform whose ids are looked for first, and that asks for tracking consent too. */
export const FIRST_AD_PLATFORM: DevicePlatform = 'ios';

/**
 * The ids for this run: the test set when testing and on the web (a browser
 * has no units of its own, and the web's ad service serves only test ads),
 * the platform's set on a phone, and none anywhere else.
 */
export function pickAdUnitIds(devicePlatform: DevicePlatform | string, isTesting: boolean): Partial<AdUnitIds> {
  if (isTesting || devicePlatform === 'web') return { ...TEST_AD_UNIT_IDS };
  const own = PLATFORM_AD_UNIT_IDS[devicePlatform as DevicePlatform];
  return own ? { ...own } : {};
}
