import type { ConsentService } from '../consent';
import { unavailable } from '../platform-error';

/** Not built yet on the web: every call fails as unavailable. */
export function createWebConsent(): ConsentService {
  const missing = (): never => {
    throw unavailable('ConsentService is not available in this build');
  };
  return new Proxy({} as ConsentService, { get: () => missing });
}
