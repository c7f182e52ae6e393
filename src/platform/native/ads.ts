import {
  AdMob,
  AppOpenAdPluginEvents,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
  InterstitialAdPluginEvents,
  RewardAdPluginEvents,
  type AdMobError,
} from '@capacitor-community/admob';
import type { Ad, AdEvent, AdEventHandler, AdEventName, AdService, BannerAd, EventedAd } from '../ads';
import type { DevicePlatform } from '../device';
import type { Log } from '../log';
import { errorMessage } from '../platform-error';
import { BANNER_HEIGHT_VAR } from '../page/banner-room';
import { startAdMob } from './admob-start';

/**
 * The failure codes the scheduler reads, in the numbering of Android's ads SDK,
 * which the plugin hands on as they are: 3 is "no ad to fill the request".
 */
export const SCHEDULER_CODES = { internal: 0, invalidRequest: 1, network: 2, noFill: 3 } as const;
export const NO_FILL_CODE = SCHEDULER_CODES.noFill;

/**
 * The iOS SDK's error kinds (its GADErrorCode numbers beside them) as their
 * messages name them. The plugin's iOS side sends every failure with code 0
 * and the SDK error's localizedDescription, so the message is all there is to
 * read; each kind maps to the scheduler's number for it.
 */
export const IOS_FAILURE_KINDS: ReadonlyArray<{ kind: string; sdkCode: number; message: RegExp; code: number }> = [
  { kind: 'noFill', sdkCode: 1, message: /no ad to show|no fill|no ad returned|mediation.*no ad/i, code: SCHEDULER_CODES.noFill },
  { kind: 'timeout', sdkCode: 5, message: /timed? ?out/i, code: SCHEDULER_CODES.network },
  { kind: 'networkError', sdkCode: 2, message: /network|internet|offline|connection/i, code: SCHEDULER_CODES.network },
  { kind: 'invalidRequest', sdkCode: 0, message: /invalid request|ad unit id|root view controller|application identifier|invalid argument/i, code: SCHEDULER_CODES.invalidRequest },
];

/**
 * The failure code an event of the plugin stands for. Android hands on the
 * SDK's own code; on iOS the kind is read from the SDK's message (see above),
 * and anything not named there counts as an internal error, retried slowly.
 */
export function failureCode(data: Partial<AdMobError> | undefined, platform: DevicePlatform): number | undefined {
  if (typeof data?.code !== 'number') return undefined;
  if (platform !== 'ios' || data.code !== 0) return data.code;
  const message = data.message ?? '';
  return IOS_FAILURE_KINDS.find((kind) => kind.message.test(message))?.code ?? SCHEDULER_CODES.internal;
}

const NOT_LOADED = 'No ad is loaded';

/**
 * The ad service through the AdMob plugin. The plugin keeps one banner, one
 * interstitial and one rewarded ad at a time, so each kind is made once, as
 * the app does. The banner loads and appears in one step; a show after a hide
 * brings it back. A full-screen ad is shown only once its load has been
 * reported: the plugin answers a show of nothing with a load failure, which
 * would start one more load (and one more retry timer) for every such show.
 */
export function createNativeAdService(log: Log, platform: DevicePlatform = 'android'): AdService {
  // The ads SDK starts at the first request, after the consent flow has run (on iOS the flow has started it).
  const started = startAdMob;
  const request = (what: string, run: () => Promise<unknown>, onFailure?: (error: unknown) => void): void => {
    started()
      .then(run)
      .catch((error: unknown) => {
        log.error(`AdMob ${what} failed:`, error);
        onFailure?.(error);
      });
  };
  const eventOf = (adUnitId: string, data?: Partial<AdMobError>): AdEvent => {
    const code = failureCode(data, platform);
    const message = typeof data?.message === 'string' ? data.message : undefined;
    return { adUnitId, ...(code === undefined ? {} : { code }), ...(message === undefined ? {} : { message }) };
  };

  /** What a full-screen ad knows of its own state, kept from the plugin's events. */
  interface FullScreenState {
    loading: boolean;
    loaded: boolean;
  }
  const fullScreen = (
    adUnitId: string,
    load: () => Promise<unknown>,
    show: () => Promise<unknown>,
    events: Array<[string, AdEventName]>,
  ): EventedAd => {
    const handlers = new Map<AdEventName, AdEventHandler>();
    const state: FullScreenState = { loading: false, loaded: false };
    for (const [pluginEvent, role] of events) {
      void AdMob.addListener(pluginEvent as never, ((data?: Partial<AdMobError>) => {
        if (role === 'loadfail') {
          // A load failure with no load asked for is the plugin's answer to a show of nothing.
          if (!state.loading) return log.log(`AdMob ${adUnitId}: a load failure without a load, not counted`);
          state.loading = false;
        }
        if (role === 'load') [state.loading, state.loaded] = [false, true];
        if (role === 'show' || role === 'dismiss' || role === 'showfail') state.loaded = false;
        handlers.get(role)?.(eventOf(adUnitId, data));
      }) as never);
    }
    const showFailed = (message: string): void => handlers.get('showfail')?.({ adUnitId, message });
    return {
      adUnitId,
      load() {
        if (state.loading || state.loaded) return;
        state.loading = true;
        request('load', load, () => {
          // Refused before the SDK tried: no event comes, so the failure is told here.
          if (!state.loading) return;
          state.loading = false;
          handlers.get('loadfail')?.({ adUnitId, message: 'The ad could not be requested' });
        });
      },
      show() {
        if (!state.loaded) return void queueMicrotask(() => showFailed(NOT_LOADED));
        // A show the plugin refuses outright is a show failure, as the interface has it.
        request('show', show, (error) => showFailed(errorMessage(error)));
      },
      on: (event, handler) => void handlers.set(event, handler),
    };
  };

  // App-open events are document-wide; the plugin's name no ad but the loaded one, so they are told by the run's one unit.
  const appOpenHandlers = new Map<AdEventName, AdEventHandler>();
  let appOpenUnit = '';
  const appOpenState: FullScreenState & { showing: boolean } = { loading: false, loaded: false, showing: false };
  const appOpenEvent = (role: AdEventName, data?: Partial<AdMobError> & { adUnitId?: string }): void => {
    appOpenHandlers.get(role)?.(eventOf(data?.adUnitId ?? appOpenUnit, data));
  };
  // Each plugin event moves the app-open state on; false drops the event (a load failure nobody asked for).
  const appOpenEvents: Array<[AppOpenAdPluginEvents, AdEventName, () => boolean]> = [
    [AppOpenAdPluginEvents.Loaded, 'load', () => {
      appOpenState.loading = false;
      appOpenState.loaded = true;
      return true;
    }],
    [AppOpenAdPluginEvents.FailedToLoad, 'loadfail', () => {
      const asked = appOpenState.loading;
      appOpenState.loading = false;
      return asked;
    }],
    [AppOpenAdPluginEvents.Opened, 'show', () => {
      appOpenState.loaded = false;
      return true;
    }],
    [AppOpenAdPluginEvents.Closed, 'dismiss', () => {
      appOpenState.loaded = appOpenState.showing = false;
      return true;
    }],
    [AppOpenAdPluginEvents.FailedToShow, 'showfail', () => {
      appOpenState.loaded = appOpenState.showing = false;
      return true;
    }],
    [AppOpenAdPluginEvents.AdImpression, 'impression', () => true],
  ];
  for (const [pluginEvent, role, update] of appOpenEvents) {
    void AdMob.addListener(pluginEvent as never, ((data?: Partial<AdMobError>) => {
      if (update()) appOpenEvent(role, data);
    }) as never);
  }

  return {
    createBanner(adUnitId): BannerAd {
      let loaded = false;
      let height = 0;
      const handlers = new Map<AdEventName, AdEventHandler>();
      const keepClear = (room: number): void => {
        if (room > 0) document.documentElement.style.setProperty(BANNER_HEIGHT_VAR, `${room}px`);
        else document.documentElement.style.removeProperty(BANNER_HEIGHT_VAR);
      };
      const bannerEvents: Array<[string, AdEventName]> = [
        [BannerAdPluginEvents.Loaded, 'load'],
        [BannerAdPluginEvents.FailedToLoad, 'loadfail'],
        [BannerAdPluginEvents.AdImpression, 'impression'],
      ];
      for (const [pluginEvent, role] of bannerEvents) {
        void AdMob.addListener(pluginEvent as never, ((data?: Partial<AdMobError>) => handlers.get(role)?.(eventOf(adUnitId, data))) as never);
      }
      void AdMob.addListener(BannerAdPluginEvents.SizeChanged, (size) => keepClear((height = size.height)));
      return {
        adUnitId,
        load: () =>
          request('banner load', () =>
            AdMob.showBanner({ adId: adUnitId, adSize: BannerAdSize.ADAPTIVE_BANNER, position: BannerAdPosition.BOTTOM_CENTER, margin: 0 }).then(() => void (loaded = true)),
          ),
        show: () =>
          request('banner show', async () => {
            if (!loaded) return;
            await AdMob.resumeBanner();
            keepClear(height);
          }),
        hide: () =>
          request('banner hide', async () => {
            await AdMob.hideBanner();
            keepClear(0);
          }),
        on: (event, handler) => void handlers.set(event, handler),
      };
    },
    createInterstitial: (adUnitId) =>
      fullScreen(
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
      fullScreen(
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
    createAppOpen(adUnitId): Ad {
      appOpenUnit = adUnitId;
      return {
        adUnitId,
        isLoaded: () => appOpenState.loaded && !appOpenState.showing,
        load() {
          // The iOS side answers a second load while one runs with a failure; one at a time is enough.
          if (appOpenState.loading || appOpenState.loaded) return;
          appOpenState.loading = true;
          request('app-open load', () => AdMob.loadAppOpen({ adId: adUnitId }), () => {
            // A load the plugin turned down has already told its failure, unless it was refused before the SDK ran.
            if (!appOpenState.loading) return;
            appOpenState.loading = false;
            appOpenEvent('loadfail', { message: 'The app-open ad could not be requested' });
          });
        },
        show() {
          if (!appOpenState.loaded || appOpenState.showing) {
            return void queueMicrotask(() => appOpenEvent('showfail', { message: NOT_LOADED }));
          }
          appOpenState.showing = true;
          // Android answers the show only when the ad closes; the events carry the outcome.
          request('app-open show', () => AdMob.showAppOpen({ adId: adUnitId }), (error) => {
            if (!appOpenState.showing) return;
            appOpenState.showing = appOpenState.loaded = false;
            appOpenEvent('showfail', { message: errorMessage(error) });
          });
        },
      };
    },
    onAppOpenEvent: (event, handler) => void appOpenHandlers.set(event, handler),
  };
}
