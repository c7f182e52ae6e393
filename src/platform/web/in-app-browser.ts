import type { InAppBrowser } from '../in-app-browser';
import { unavailable } from '../platform-error';

/** Not built yet on the web: every call fails as unavailable. */
export function createWebInAppBrowser(): InAppBrowser {
  const missing = (): never => {
    throw unavailable('InAppBrowser is not available in this build');
  };
  return new Proxy({} as InAppBrowser, { get: () => missing });
}
