/** The scheduler's fixed settings; times in milliseconds. */
export interface AdSettings {
  /** Test ad unit ids on every platform, and progress lines in the console log. */
  _isTesting: boolean;
  _isRewardEnabled: boolean;
  /** No app-open ad is made, and a resume does nothing. */
  _isAppOpenDisabled: boolean;
  /** Ads start with the launch whose count reaches this. */
  _whenShow: number;
  /** An interstitial is asked for only once more taps than this have been counted. */
  _minimumClick: number;
  _interstitialFirstTimeOut: number;
  _interstitialTimeOut: number;
  _AppOpenAdsTimeOut: number;
  /** Fast load retries before every retry waits a minute. */
  _maxRetryCount: number;
  /** Seconds before each fast retry, in order; exactly `_maxRetryCount` entries. */
  _retrySecondsAr: readonly number[];
}

export const DEFAULT_AD_SETTINGS: Readonly<AdSettings> = Object.freeze({
  _isTesting: false,
  _isRewardEnabled: false,
  _isAppOpenDisabled: false,
  _whenShow: 1,
  _minimumClick: 2,
  _interstitialFirstTimeOut: 78_000, // 1.3 minutes
  _interstitialTimeOut: 228_000, // 3.8 minutes
  _AppOpenAdsTimeOut: 186_000, // 3.1 minutes
  _maxRetryCount: 5,
  _retrySecondsAr: Object.freeze([20, 30, 35, 35, 40]),
});

/** The settings of this run; fixed at start-up (a test may start with others). */
export let settings: Readonly<AdSettings> = DEFAULT_AD_SETTINGS;

/** Fixes the settings for this run. */
export function useAdSettings(overrides: Partial<AdSettings> = {}): void {
  settings = Object.freeze({ ...DEFAULT_AD_SETTINGS, ...overrides });
}
