import type { Share } from '../share';
import { unavailable } from '../platform-error';

/** Not built yet on the web: every call fails as unavailable. */
export function createWebShare(): Share {
  const missing = (): never => {
    throw unavailable('Share is not available in this build');
  };
  return new Proxy({} as Share, { get: () => missing });
}
