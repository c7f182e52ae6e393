import type { HostSettings } from '../settings';
import { DEFAULT_FETCH_LIMITS, type FetchLimits } from './fetch-page';

/** The page-fetch limits the host's settings give, the defaults where they give none. */
export function fetchLimits(settings: HostSettings): FetchLimits {
  return {
    ...DEFAULT_FETCH_LIMITS,
    ...(settings.fetchTimeoutMs ? { timeoutMs: settings.fetchTimeoutMs } : {}),
    ...(settings.fetchMaxBytes ? { maxBytes: settings.fetchMaxBytes } : {}),
  };
}
