/**
 * The roles of the ad service's events: loaded, load failed, shown, show
 * failed, dismissed, an impression was counted, a reward was earned.
 */
export type AdEventName = 'load' | 'loadfail' | 'show' | 'showfail' | 'dismiss' | 'impression' | 'reward';

/** What an ad event tells: the ad it is about and, on failures, why. */
export interface AdEvent {
  /** The ad unit id of the ad the event is about. */
  adUnitId: string;
  /** The failure's numeric code, on load and show failures (3: no ad to fill the request). */
  code?: number;
  message?: string;
}

export type AdEventHandler = (event: AdEvent) => void;

/**
 * An ad object of the service, made for one ad unit id and kept for the
 * whole run. Requests are fire-and-forget: the outcome comes back as events.
 * A show request for an ad that has not loaded ends in a show failure.
 */
export interface Ad {
  readonly adUnitId: string;
  load(): void;
  show(): void;
  /** Whether an ad is loaded and not yet shown, where the service knows it; absent where it does not. */
  isLoaded?(): boolean;
}

/** An ad object that reports its own events. One handler per event name; a later one replaces it. */
export interface EventedAd extends Ad {
  on(event: AdEventName, handler: AdEventHandler): void;
}

/** The banner at the bottom of the screen. While shown, the app's page keeps clear of it. */
export interface BannerAd extends EventedAd {
  hide(): void;
}

/**
 * The ad service. Banner, interstitial and rewarded ads report events on
 * their objects; app-open ads report theirs document-wide, for every app-open
 * ad at once, so a handler tells them apart by `adUnitId`.
 * On the web, the service draws marked test ads itself and serves only the
 * test ad unit ids; nothing is fetched from an ad network. In the phone
 * builds, the AdMob plugin: the banner appears as soon as it has loaded, and
 * the full-screen kinds (app-open ads too) load and show through the plugin.
 */
export interface AdService {
  createBanner(adUnitId: string): BannerAd;
  createInterstitial(adUnitId: string): EventedAd;
  createAppOpen(adUnitId: string): Ad;
  createRewarded(adUnitId: string): EventedAd;
  onAppOpenEvent(event: AdEventName, handler: AdEventHandler): void;
}
