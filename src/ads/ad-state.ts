import type { Ad, BannerAd, EventedAd, TimerHandle } from '../platform';
import type { AdUnitIds } from './ad-unit-ids';

/** The scheduler's state for one run; it lives in memory only, apart from the launch count. */
export interface AdState {
  _adUnitId: Partial<AdUnitIds>;
  _locViewCount: number;
  _bannerAd: BannerAd | undefined;
  _interstitialAd: EventedAd | undefined;
  _appOpenAd: Ad | undefined;
  _rewardedVideoAd: EventedAd | undefined;
  /** Counted taps since start, or since the last interstitial was shown. */
  _currentUserClick: number;
  /** The interstitial window is open. */
  _canShowInterstitial: boolean;
  /** The app-open window is open. */
  _canAppOpenShow: boolean;
  /** The next resume must not show an app-open ad. */
  _skipOneAppOpenAd: boolean;
  _isGoogleInterstitialLoaded: boolean;
  _isVideoLoad: boolean;
  /** The timer of the latest interstitial window started by `startInterstitialWait`. */
  _levelWinInterval: TimerHandle | undefined;
  _currentRetryCount_banner: number;
  _currentRetryCount_inters: number;
  _currentRetryCount_appopen: number;
  _currentRetryCount_reward: number;
}

const startValues = (): AdState => ({
  _adUnitId: {},
  _locViewCount: 0,
  _bannerAd: undefined,
  _interstitialAd: undefined,
  _appOpenAd: undefined,
  _rewardedVideoAd: undefined,
  _currentUserClick: 0,
  _canShowInterstitial: false,
  _canAppOpenShow: false,
  _skipOneAppOpenAd: false,
  _isGoogleInterstitialLoaded: false,
  _isVideoLoad: false,
  _levelWinInterval: undefined,
  _currentRetryCount_banner: 0,
  _currentRetryCount_inters: 0,
  _currentRetryCount_appopen: 0,
  _currentRetryCount_reward: 0,
});

/** The one state record of the scheduler. */
export const adState: AdState = startValues();

/** The state's names, for reading by name. */
export const adStateNames = Object.keys(adState) as Array<keyof AdState>;

/** Puts every state variable back to its value at start-up. */
export function resetAdState(): void {
  Object.assign(adState, startValues());
}
