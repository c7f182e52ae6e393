import type { AdEvent } from '../platform';
import { platform } from '../platform';
import { adRequests, AD_KIND_LABELS } from './ad-requests';
import { settings } from './ad-settings';
import { type AdKind, adState } from './ad-state';
import { progress } from './progress-log';

/** The load failure code that earns a fast retry: no ad was there to fill the request. */
export const NO_FILL = 3;
/** Seconds before a retry once the fast retries are used up, and after any other failure. */
export const SLOW_RETRY_SECONDS = 60;

/**
 * Starts the one timer that loads again after a failed load. A "no fill"
 * failure waits the kind's next fast delay and moves its counter on; any
 * other failure, and every one after the fast retries, waits a minute. The
 * counter goes back to 0 only when the kind loads, and retries never stop.
 */
export function retryLoad(kind: AdKind, event: AdEvent): void {
  const position = adState.retries[kind];
  let seconds = SLOW_RETRY_SECONDS;
  if (event.code === NO_FILL && position < settings.fastRetries) {
    seconds = settings.fastRetrySeconds[position];
    adState.retries[kind] = position + 1;
  }
  progress(`${AD_KIND_LABELS[kind]}: load failed with code ${event.code}, again in ${seconds} s`);
  platform().timers.setTimeout(adRequests[kind].load, seconds * 1000);
}
