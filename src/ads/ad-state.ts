import type { Ad, BannerAd, EventedAd, TimerHandle } from '../platform';
import type { AdUnitIds } from './ad-unit-ids';

/** The four kinds of ad the scheduler makes. */
export type AdKind = 'banner' | 'interstitial' | 'appOpen' | 'rewarded';

/** The ad objects, each made at most once per run; empty until then. */
export interface AdObjects {
  banner: BannerAd | undefined;
  interstitial: EventedAd | undefined;
  appOpen: Ad | undefined;
  rewarded: EventedAd | undefined;
}

/** The scheduler's state for one run; it lives in memory only, apart from the launch count. */
export interface AdState {
  adUnitIds: Partial<AdUnitIds>;
  /** This launch's number, counted across runs. */
  launchCount: number;
  ads: AdObjects;
  /** Counted taps since start, or since the last interstitial was shown. */
  countedTaps: number;
  interstitialWindowOpen: boolean;
  appOpenWindowOpen: boolean;
  /** The next resume must not show an app-open ad. */
  skipAppOpenOnResume: boolean;
  /** An interstitial is loaded and not yet shown. */
  interstitialLoaded: boolean;
  rewardedLoaded: boolean;
  /** The timer of the latest interstitial window started by `startInterstitialWait`. */
  interstitialWindowTimer: TimerHandle | undefined;
  /** Fast load retries made since the kind last loaded. */
  retries: Record<AdKind, number>;
}

const startValues = (): AdState => ({
  adUnitIds: {},
  launchCount: 0,
  ads: { banner: undefined, interstitial: undefined, appOpen: undefined, rewarded: undefined },
  countedTaps: 0,
  interstitialWindowOpen: false,
  appOpenWindowOpen: false,
  skipAppOpenOnResume: false,
  interstitialLoaded: false,
  rewardedLoaded: false,
  interstitialWindowTimer: undefined,
  retries: { banner: 0, interstitial: 0, appOpen: 0, rewarded: 0 },
});

/** The one state record of the scheduler. */
export const adState: AdState = startValues();

/** Puts every state variable back to its value at start-up. */
export function resetAdState(): void {
  Object.assign(adState, startValues());
}
