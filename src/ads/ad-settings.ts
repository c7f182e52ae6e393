/** The scheduler's fixed settings; times in milliseconds. */
export interface AdSettings {
  /** Test ad unit ids on every platform, and progress lines in the console log. */
  testing: boolean;
  rewardedEnabled: boolean;
  /** No app-open ad is made, and a resume does nothing. */
  appOpenDisabled: boolean;
  /** Ads start with the launch whose count reaches this. */
  firstAdLaunch: number;
  /** An interstitial is asked for only once more taps than this have been counted. */
  tapsBeforeInterstitial: number;
  firstInterstitialWaitMs: number;
  interstitialWaitMs: number;
  appOpenWaitMs: number;
  /** Fast load retries before every retry waits a minute. */
  fastRetries: number;
  /** Seconds before each fast retry, in order; exactly `fastRetries` entries. */
  fastRetrySeconds: readonly number[];
}

export const DEFAULT_AD_SETTINGS: Readonly<AdSettings> = Object.freeze({
  testing: false,
  rewardedEnabled: false,
  appOpenDisabled: false,
  firstAdLaunch: 1,
  tapsBeforeInterstitial: 2,
  firstInterstitialWaitMs: 78_000, // 1.3 minutes
  interstitialWaitMs: 228_000, // 3.8 minutes
  appOpenWaitMs: 186_000, // 3.1 minutes
  fastRetries: 5,
  fastRetrySeconds: Object.freeze([20, 30, 35, 35, 40]),
});

/** The settings of this run; fixed at start-up (a test may start with others). */
export let settings: Readonly<AdSettings> = DEFAULT_AD_SETTINGS;

/** Fixes the settings for this run. */
export function useAdSettings(overrides: Partial<AdSettings> = {}): void {
  settings = Object.freeze({ ...DEFAULT_AD_SETTINGS, ...overrides });
}
