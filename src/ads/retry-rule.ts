import type { AdEvent } from '../platform';
import { platform } from '../platform';
import { settings } from './ad-settings';
import { adState } from './ad-state';
import { progress } from './progress-log';

/** The retry counters, one per ad kind. */
export type RetryCounter =
  | '_currentRetryCount_banner'
  | '_currentRetryCount_inters'
  | '_currentRetryCount_appopen'
  | '_currentRetryCount_reward';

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
export function retryLoad(counter: RetryCounter, load: () => void, event: AdEvent): void {
  const position = adState[counter];
  let seconds = SLOW_RETRY_SECONDS;
  if (event.code === NO_FILL && position < settings._maxRetryCount) {
    seconds = settings._retrySecondsAr[position];
    adState[counter] = position + 1;
  }
  progress(`${counter}: load failed with code ${event.code}, again in ${seconds} s`);
  platform().timers.setTimeout(load, seconds * 1000);
}
