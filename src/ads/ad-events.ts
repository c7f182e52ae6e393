import type { AdEvent, AdEventHandler, AdEventName, EventedAd } from '../platform';
import { platform } from '../platform';
import { adRequests } from './ad-requests';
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
  register(adState.ads.banner, 'banner', {
    load: () => {
      adState.retries.banner = 0;
      adState.ads.banner?.show();
    },
    loadfail: (event) => retryLoad('banner', event),
    impression: undefined,
  });
}

/** Keeps the loaded flag and the tap count; a dismissal restarts the window and loads the next one. */
export function handleInterstitialEvents(): void {
  register(adState.ads.interstitial, 'interstitial', {
    load: () => {
      adState.retries.interstitial = 0;
      adState.interstitialLoaded = true;
    },
    loadfail: (event) => retryLoad('interstitial', event),
    show: () => {
      adState.countedTaps = 0;
      adState.interstitialLoaded = false;
    },
    // Both plugins throw away an ad that failed to show, so a new one is loaded by the retry rule.
    showfail: (event) => {
      adState.interstitialLoaded = false;
      retryLoad('interstitial', event);
    },
    dismiss: () => {
      startInterstitialWait();
      adRequests.interstitial.load();
    },
    impression: undefined,
  });
}

/** Shows the reward control while an ad is ready; a dismissal closes the app-open window. */
export function handleRewardedEvents(): void {
  register(adState.ads.rewarded, 'rewarded', {
    load: () => {
      setRewardControl(true);
      adState.rewardedLoaded = true;
      adState.retries.rewarded = 0;
    },
    loadfail: (event) => {
      adState.rewardedLoaded = false;
      retryLoad('rewarded', event);
    },
    show: () => setRewardControl(false),
    showfail: undefined,
    impression: undefined,
    reward: () => {
      adState.rewardedLoaded = false;
      onRewardEarned();
    },
    dismiss: () => {
      startAppOpenWait();
      adRequests.rewarded.load();
    },
  });
}

/**
 * App-open events are document-wide: each handler acts only for the ad with
 * this run's app-open unit id.
 */
export function handleAppOpenEvents(): void {
  const handlers: Handlers = {
    load: () => void (adState.retries.appOpen = 0),
    loadfail: (event) => retryLoad('appOpen', event),
    dismiss: () => {
      startAppOpenWait();
      adState.ads.banner?.show();
      adRequests.appOpen.load();
    },
    show: undefined,
    // The banner was hidden for this ad; without this it would stay away for the rest of the run.
    showfail: () => adState.ads.banner?.show(),
  };
  const { ads } = platform();
  for (const [name, act] of Object.entries(handlers) as Array<[AdEventName, Handlers[AdEventName]]>) {
    const handle = logged('app-open', name, act);
    ads.onAppOpenEvent(name, (event) => {
      if (event.adUnitId === adState.adUnitIds.appopen) handle(event);
    });
  }
}
