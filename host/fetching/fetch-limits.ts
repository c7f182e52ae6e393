import { PAGE_FETCH_BOUNDS, PICTURE_FETCH_BOUNDS } from '../../src/pagesource';
import type { HostSettings } from '../settings';
import type { FetchLimits } from './fetch-page';

/** The page-fetch limits the host's settings give, the app's own where they give none. */
export function fetchLimits(settings: HostSettings): FetchLimits {
  return {
    ...PAGE_FETCH_BOUNDS,
    ...(settings.fetchTimeoutMs ? { timeoutMs: settings.fetchTimeoutMs } : {}),
    ...(settings.fetchMaxBytes ? { maxBytes: settings.fetchMaxBytes } : {}),
  };
}

/** The limits of a picture download, with the time limit the host's settings give. */
export function pictureFetchLimits(settings: HostSettings): FetchLimits {
  return { ...PICTURE_FETCH_BOUNDS, timeoutMs: settings.pictureTimeoutMs };
}
