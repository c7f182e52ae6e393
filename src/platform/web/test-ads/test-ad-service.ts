import type { Ad, AdEvent, AdEventHandler, AdEventName, AdService, BannerAd, EventedAd } from '../../ads';
import { pageTestAdSettings, type TestAdKind, type TestAdSettings } from './test-ad-settings';
import { drawBanner, drawFullScreen, removeBanner } from './test-ad-views';

/** The ad network's sample publisher: the test service serves its unit ids and no others. */
const TEST_PUBLISHER = 'ca-app-pub-3940256099942544/';
/** The failure code for a unit id the service does not serve. */
const INVALID_REQUEST = 1;
const NOT_READY = 4;
const REWARD_AFTER_MS = 5000;
/** The document event that carries app-open events, as a phone's plugin sends them. */
export const APP_OPEN_EVENT_PREFIX = 'lumatag.appopen.';

type Emit = (name: AdEventName, extra?: Partial<AdEvent>) => void;

/**
 * One test ad: loads after a short wait (or fails as the settings say),
 * shows once per load, and reports each step as an event, later, as the
 * ad network's answers come.
 */
function createTestAd(kind: TestAdKind, adUnitId: string, settings: TestAdSettings, emit: Emit) {
  let loaded = false;
  let failuresLeft = settings.failTimes;
  const later = (run: () => void, ms = 0): void => void window.setTimeout(run, ms);

  const load = (): void =>
    later(() => {
      if (!adUnitId.startsWith(TEST_PUBLISHER)) {
        emit('loadfail', { code: INVALID_REQUEST, message: `The test ad service does not serve the unit id "${adUnitId}"` });
      } else if (settings.failCode !== undefined && settings.failKinds.has(kind) && failuresLeft > 0) {
        failuresLeft -= 1;
        emit('loadfail', { code: settings.failCode, message: 'Test load failure, as the page settings ask' });
      } else {
        loaded = true;
        emit('load');
      }
    }, settings.loadMs);

  const showFullScreen = (): void => {
    loaded = false;
    let rewardTimer: number | undefined;
    const view = drawFullScreen(kind, adUnitId, () => {
      window.clearTimeout(rewardTimer);
      emit('dismiss');
    });
    if (kind === 'rewarded') {
      view.note(`Reward in ${REWARD_AFTER_MS / 1000} s`);
      rewardTimer = window.setTimeout(() => {
        view.note('Reward earned');
        emit('reward');
      }, REWARD_AFTER_MS);
    }
    later(() => {
      emit('show');
      emit('impression');
    });
  };

  const show = (): void => {
    if (!loaded) {
      later(() => emit('showfail', { code: NOT_READY, message: 'The ad has not loaded yet' }));
      return;
    }
    if (kind !== 'banner') return showFullScreen();
    drawBanner(adUnitId);
    later(() => {
      emit('show');
      emit('impression');
    });
  };

  return { adUnitId, load, show, hide: removeBanner };
}

/** An ad object that keeps one handler per event name, like a phone plugin's. */
function evented(kind: TestAdKind, adUnitId: string, settings: TestAdSettings): BannerAd {
  const handlers = new Map<AdEventName, AdEventHandler>();
  const ad = createTestAd(kind, adUnitId, settings, (name, extra) => handlers.get(name)?.({ adUnitId, ...extra }));
  return { ...ad, on: (name, handler) => void handlers.set(name, handler) };
}

/**
 * The web's ad service: test ads drawn by the page, for the test unit ids
 * only; nothing is fetched from an ad network. App-open events go out on the
 * document. Settings to make loads fail come from the page's address or local storage (`readTestAdSettings`).
 */
export function createTestAdService(settings: TestAdSettings = pageTestAdSettings()): AdService {
  return {
    createBanner: (adUnitId) => evented('banner', adUnitId, settings),
    createInterstitial: (adUnitId): EventedAd => evented('interstitial', adUnitId, settings),
    createRewarded: (adUnitId): EventedAd => evented('rewarded', adUnitId, settings),
    createAppOpen(adUnitId): Ad {
      const { load, show } = createTestAd('appopen', adUnitId, settings, (name, extra) =>
        document.dispatchEvent(new CustomEvent<AdEvent>(APP_OPEN_EVENT_PREFIX + name, { detail: { adUnitId, ...extra } })),
      );
      return { adUnitId, load, show };
    },
    onAppOpenEvent(name, handler) {
      document.addEventListener(APP_OPEN_EVENT_PREFIX + name, (event) => handler((event as CustomEvent<AdEvent>).detail));
    },
  };
}
