import {
  AdMob,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
  type AdMobError,
} from '@capacitor-community/admob';
import type { AdEvent, AdEventHandler, AdEventName, AdService, BannerAd, EventedAd } from '../ads';
import type { Log } from '../log';
import { errorMessage } from '../platform-error';
import { BANNER_HEIGHT_VAR } from '../web/test-ads/test-ad-views';

/**
 * The ad service through the AdMob plugin. The plugin keeps one banner, one
 * interstitial and one rewarded ad at a time, so each kind is made once, as
 * the app does. The banner loads and appears in one step; a show after a hide
 * brings it back. The plugin has no app-open ads: an app-open ad never loads,
 * and a show request ends at once in a show failure, so the app just goes on
 * without one.
 */
export function createNativeAdService(log: Log): AdService {
  let ready: Promise<void> | null = null;
  // The ads SDK starts at the first request, after the consent flow has run.
  const started = (): Promise<void> => (ready ??= AdMob.initialize());
  const request = (what: string, run: () => Promise<unknown>, onFailure?: (error: unknown) => void): void => {
    started()
      .then(run)
      .catch((error: unknown) => {
        log.error(`AdMob ${what} failed:`, error);
        onFailure?.(error);
      });
  };

  const evented = (adUnitId: string, load: () => Promise<unknown>, show: () => Promise<unknown>, events: Array<[string, AdEventName]>): EventedAd => {
    const handlers = new Map<AdEventName, AdEventHandler>();
    for (const [pluginEvent, role] of events) {
      void AdMob.addListener(pluginEvent as never, ((data?: Partial<AdMobError>) => {
        const event: AdEvent = { adUnitId, ...(typeof data?.code === 'number' ? { code: data.code, message: data.message } : {}) };
        handlers.get(role)?.(event);
      }) as never);
    }
    return {
      adUnitId,
      load: () => request('load', load),
      // A show the plugin refuses outright (nothing loaded) is a show failure, as the interface has it.
      show: () => request('show', show, (error) => handlers.get('showfail')?.({ adUnitId, message: errorMessage(error) })),
      on: (event, handler) => void handlers.set(event, handler),
    };
  };

  const appOpenHandlers = new Map<AdEventName, AdEventHandler>();

  return {
    createBanner(adUnitId): BannerAd {
      let loaded = false;
      let height = 0;
      const keepClear = (room: number): void => {
        if (room > 0) document.documentElement.style.setProperty(BANNER_HEIGHT_VAR, `${room}px`);
        else document.documentElement.style.removeProperty(BANNER_HEIGHT_VAR);
      };
      const ad = evented(
        adUnitId,
        () => AdMob.showBanner({ adId: adUnitId, adSize: BannerAdSize.ADAPTIVE_BANNER, position: BannerAdPosition.BOTTOM_CENTER, margin: 0 }).then(() => void (loaded = true)),
        async () => {
          if (!loaded) return;
          await AdMob.resumeBanner();
          keepClear(height);
        },
        [
          [BannerAdPluginEvents.Loaded, 'load'],
          [BannerAdPluginEvents.FailedToLoad, 'loadfail'],
          [BannerAdPluginEvents.AdImpression, 'impression'],
        ],
      );
      void AdMob.addListener(BannerAdPluginEvents.SizeChanged, (size) => keepClear((height = size.height)));
      return {
        ...ad,
        hide: () =>
          request('banner hide', async () => {
            await AdMob.hideBanner();
            keepClear(0);
          }),
      };
    },
    createInterstitial: (adUnitId) =>
      evented(
        adUnitId,
        () => AdMob.prepareInterstitial({ adId: adUnitId }),
        () => AdMob.showInterstitial(),
        [
          [InterstitialAdPluginEvents.Loaded, 'load'],
          [InterstitialAdPluginEvents.FailedToLoad, 'loadfail'],
          [InterstitialAdPluginEvents.Showed, 'show'],
          [InterstitialAdPluginEvents.FailedToShow, 'showfail'],
          [InterstitialAdPluginEvents.Dismissed, 'dismiss'],
        ],
      ),
    createRewarded: (adUnitId) =>
      evented(
        adUnitId,
        () => AdMob.prepareRewardVideoAd({ adId: adUnitId }),
        () => AdMob.showRewardVideoAd(),
        [
          [RewardAdPluginEvents.Loaded, 'load'],
          [RewardAdPluginEvents.FailedToLoad, 'loadfail'],
          [RewardAdPluginEvents.Showed, 'show'],
          [RewardAdPluginEvents.FailedToShow, 'showfail'],
          [RewardAdPluginEvents.Dismissed, 'dismiss'],
          [RewardAdPluginEvents.Rewarded, 'reward'],
        ],
      ),
    createAppOpen(adUnitId) {
      return {
        adUnitId,
        load() {},
        show() {
          queueMicrotask(() => appOpenHandlers.get('showfail')?.({ adUnitId, code: 0, message: 'App-open ads are not available in this build' }));
        },
      };
    },
    onAppOpenEvent: (event, handler) => void appOpenHandlers.set(event, handler),
  };
}
