import type { PageSource } from '../page-source';
import { unavailable } from '../platform-error';

/** Not built yet on the web: every call fails as unavailable. */
export function createWebPageSource(): PageSource {
  const missing = (): never => {
    throw unavailable('PageSource is not available in this build');
  };
  return new Proxy({} as PageSource, { get: () => missing });
}
