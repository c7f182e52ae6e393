import type {
  AdEvent,
  AdEventHandler,
  AdEventName,
  AdService,
  BannerAd,
  ConsentFormStatus,
  ConsentService,
  ConsentStatus,
} from '../../src/platform';

export type FakeAdKind = 'banner' | 'interstitial' | 'appopen' | 'rewarded';

/** One ad object the scheduler made: what it was asked, and its handlers. */
export interface FakeAd {
  kind: FakeAdKind;
  adUnitId: string;
  /** 'load', 'show', 'hide', oldest first. */
  calls: string[];
  count(call: string): number;
  /** Sends an event as the ad service would (app-open events go document-wide). */
  emit(name: AdEventName, extra?: Partial<AdEvent>): void;
}

export interface FakeAds {
  service: AdService;
  made: FakeAd[];
  /** The ad of a kind, or undefined when none was made. */
  of(kind: FakeAdKind): FakeAd | undefined;
  /** Sends a document-wide app-open event naming any unit id. */
  emitAppOpen(name: AdEventName, event: AdEvent): void;
}

/** A recording ad service; events happen only when a test sends them. */
export function createFakeAds(): FakeAds {
  const made: FakeAd[] = [];
  const appOpenHandlers = new Map<AdEventName, AdEventHandler[]>();
  const emitAppOpen = (name: AdEventName, event: AdEvent): void => appOpenHandlers.get(name)?.forEach((run) => run(event));

  const make = (kind: FakeAdKind, adUnitId: string): BannerAd => {
    const handlers = new Map<AdEventName, AdEventHandler>();
    const calls: string[] = [];
    made.push({
      kind,
      adUnitId,
      calls,
      count: (call) => calls.filter((c) => c === call).length,
      emit: (name, extra) => {
        const event = { adUnitId, ...extra };
        if (kind === 'appopen') emitAppOpen(name, event);
        else handlers.get(name)?.(event);
      },
    });
    return {
      adUnitId,
      load: () => void calls.push('load'),
      show: () => void calls.push('show'),
      hide: () => void calls.push('hide'),
      on: (name, handler) => void handlers.set(name, handler),
    };
  };

  return {
    made,
    of: (kind) => made.find((ad) => ad.kind === kind),
    emitAppOpen,
    service: {
      createBanner: (id) => make('banner', id),
      createInterstitial: (id) => make('interstitial', id),
      createAppOpen: (id) => make('appopen', id),
      createRewarded: (id) => make('rewarded', id),
      onAppOpenEvent: (name, handler) => void appOpenHandlers.set(name, [...(appOpenHandlers.get(name) ?? []), handler]),
    },
  };
}

export interface FakeConsentOptions {
  status?: ConsentStatus;
  formStatus?: ConsentFormStatus;
  /** The call that rejects. */
  failing?: keyof ConsentService;
  /** How the form's showing ends: never (the user has not answered yet), answered, or rejected. */
  formShow?: 'pending' | 'answers' | 'rejects';
}

/** A consent service that answers at once and records the calls made, in order. */
export function createFakeConsent(options: FakeConsentOptions = {}): { service: ConsentService; calls: string[] } {
  const calls: string[] = [];
  const answer = <T>(name: keyof ConsentService | 'form.show', value: T): Promise<T> => {
    calls.push(name);
    return name === options.failing ? Promise.reject(new Error(`${name} failed`)) : Promise.resolve(value);
  };
  return {
    calls,
    service: {
      requestTrackingAuthorization: () => answer('requestTrackingAuthorization', true),
      getTrackingAuthorizationStatus: () => answer('getTrackingAuthorizationStatus', 'authorized'),
      requestInfoUpdate: () => answer('requestInfoUpdate', undefined),
      getConsentStatus: () => answer('getConsentStatus', options.status ?? 'obtained'),
      getFormStatus: () => answer('getFormStatus', options.formStatus ?? 'unavailable'),
      loadForm: () =>
        answer('loadForm', {
          show: () => {
            calls.push('form.show');
            if (options.formShow === 'rejects') return Promise.reject(new Error('form failed'));
            return options.formShow === 'answers' ? Promise.resolve() : new Promise<void>(() => {});
          },
        }),
    },
  };
}
