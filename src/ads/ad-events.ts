import type { AdEvent, AdEventHandler, AdEventName, EventedAd } from '../platform';
import { platform } from '../platform';
import { loadAppOpenAd, loadGoogleBanner, loadGoogleInterstitial, loadRewardVideo } from './ad-requests';
import { adState } from './ad-state';
import { startAppOpenWait, startInterstitialWait } from './ad-windows';
import { progress } from './progress-log';
import { retryLoad } from './retry-rule';
import { setRewardControl } from './reward-control';
import { onRewardEarned } from './reward-earned';

type Handlers = Partial<Record<AdEventName, (event: AdEvent) => void>>;

// Every handler writes its progress line first; a step that throws ends its handler there.
const logged = (kind: string, name: AdEventName, act: (event: AdEvent) => void = () => {}): AdEventHandler => (event) => {
  progress(`${kind}: ${name}`, event);
  act(event);
};

function register(ad: EventedAd | undefined, kind: string, handlers: Handlers): void {
  if (!ad) return;
  for (const [name, act] of Object.entries(handlers) as Array<[AdEventName, Handlers[AdEventName]]>) {
    ad.on(name, logged(kind, name, act));
  }
}

/** Shows the banner on every load; retries failed loads. */
export function handleBannerEvents(): void {
  register(adState._bannerAd, 'banner', {
    load: () => {
      adState._currentRetryCount_banner = 0;
      adState._bannerAd?.show();
    },
    loadfail: (event) => retryLoad('_currentRetryCount_banner', loadGoogleBanner, event),
    impression: undefined,
  });
}

/** Keeps the loaded flag and the tap count; a dismissal restarts the window and loads the next one. */
export function handleInterstitialEvents(): void {
  register(adState._interstitialAd, 'interstitial', {
    load: () => {
      adState._currentRetryCount_inters = 0;
      adState._isGoogleInterstitialLoaded = true;
    },
    loadfail: (event) => retryLoad('_currentRetryCount_inters', loadGoogleInterstitial, event),
    show: () => {
      adState._currentUserClick = 0;
      adState._isGoogleInterstitialLoaded = false;
    },
    // Both plugins throw away an ad that failed to show, so a new one is loaded by the retry rule.
    showfail: (event) => {
      adState._isGoogleInterstitialLoaded = false;
      retryLoad('_currentRetryCount_inters', loadGoogleInterstitial, event);
    },
    dismiss: () => {
      startInterstitialWait();
      loadGoogleInterstitial();
    },
    impression: undefined,
  });
}

/** Shows the reward control while an ad is ready; a dismissal closes the app-open window. */
export function handleRewardedEvents(): void {
  register(adState._rewardedVideoAd, 'rewarded', {
    load: () => {
      setRewardControl(true);
      adState._isVideoLoad = true;
      adState._currentRetryCount_reward = 0;
    },
    loadfail: (event) => {
      adState._isVideoLoad = false;
      retryLoad('_currentRetryCount_reward', loadRewardVideo, event);
    },
    show: () => setRewardControl(false),
    showfail: undefined,
    impression: undefined,
    reward: () => {
      adState._isVideoLoad = false;
      onRewardEarned();
    },
    dismiss: () => {
      startAppOpenWait();
      loadRewardVideo();
    },
  });
}

/**
 * App-open events are document-wide: each handler acts only for the ad with
 * this run's app-open unit id.
 */
export function handleAppOpenEvents(): void {
  const handlers: Handlers = {
    load: () => void (adState._currentRetryCount_appopen = 0),
    loadfail: (event) => retryLoad('_currentRetryCount_appopen', loadAppOpenAd, event),
    dismiss: () => {
      startAppOpenWait();
      adState._bannerAd?.show();
      loadAppOpenAd();
    },
    show: undefined,
    // The banner was hidden for this ad; without this it would stay away for the rest of the run.
    showfail: () => adState._bannerAd?.show(),
  };
  const { ads } = platform();
  for (const [name, act] of Object.entries(handlers) as Array<[AdEventName, Handlers[AdEventName]]>) {
    const handle = logged('app-open', name, act);
    ads.onAppOpenEvent(name, (event) => {
      if (event.adUnitId === adState._adUnitId.appopen) handle(event);
    });
  }
}
