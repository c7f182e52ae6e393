/** The roles of the ad service's events. */
export type AdEventName = 'load' | 'loadfail' | 'show' | 'showfail' | 'dismiss' | 'impression' | 'reward';

export interface AdEvent {
  adUnitId: string;
  /** The failure's numeric code, on load and show failures. */
  code?: number;
  message?: string;
}

export interface Ad {
  readonly adUnitId: string;
  /** Fire-and-forget: the outcome comes back as events. */
  load(): void;
  show(): void;
  on(event: AdEventName, handler: (event: AdEvent) => void): void;
}

export interface BannerAd extends Ad {
  hide(): void;
}

/** The ad service. App-open events are document-wide, not on the ad object. */
export interface AdService {
  createBanner(adUnitId: string): BannerAd;
  createInterstitial(adUnitId: string): Ad;
  createAppOpen(adUnitId: string): Ad;
  createRewarded(adUnitId: string): Ad;
  onAppOpenEvent(event: AdEventName, handler: (event: AdEvent) => void): void;
}
