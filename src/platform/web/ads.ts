import type { AdService } from '../ads';
import { unavailable } from '../platform-error';

/** Not built yet on the web: every call fails as unavailable. */
export function createWebAdService(): AdService {
  const missing = (): never => {
    throw unavailable('AdService is not available in this build');
  };
  return new Proxy({} as AdService, { get: () => missing });
}
