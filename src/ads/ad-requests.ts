import { type AdKind, adState } from './ad-state';
import { skipNextAppOpenAd } from './ad-windows';
import { progress } from './progress-log';

// Load and show requests are fire-and-forget: the outcome comes back as ad
// events. Before its object exists, a request for a kind does nothing.

/** The kinds' names in the progress lines. */
export const AD_KIND_LABELS: Readonly<Record<AdKind, string>> = Object.freeze({
  banner: 'banner',
  interstitial: 'interstitial',
  appOpen: 'app-open',
  rewarded: 'rewarded',
});

type Request = 'load' | 'show';

function ask(kind: AdKind, request: Request): void {
  progress(`${AD_KIND_LABELS[kind]}: ${request}`);
  adState.ads[kind]?.[request]();
}

/** The requests the scheduler makes of each kind's ad object. The banner shows itself once loaded. */
export const adRequests = {
  banner: {
    load: (): void => ask('banner', 'load'),
  },
  interstitial: {
    load: (): void => ask('interstitial', 'load'),
    /** Keeps the next resume from showing an app-open ad, then asks for the interstitial, loaded or not. */
    show: (): void => {
      skipNextAppOpenAd();
      ask('interstitial', 'show');
    },
  },
  appOpen: {
    load: (): void => ask('appOpen', 'load'),
    show: (): void => ask('appOpen', 'show'),
  },
  rewarded: {
    load: (): void => ask('rewarded', 'load'),
    /** With rewarded ads switched off there is no object, so nothing to show. */
    show: (): void => ask('rewarded', 'show'),
  },
} as const satisfies Record<AdKind, { load: () => void; show?: () => void }>;
