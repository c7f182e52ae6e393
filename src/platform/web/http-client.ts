import type { HttpClient } from '../http-client';
import { unavailable } from '../platform-error';

/** Not built yet on the web: every call fails as unavailable. */
export function createWebHttpClient(): HttpClient {
  const missing = (): never => {
    throw unavailable('HttpClient is not available in this build');
  };
  return new Proxy({} as HttpClient, { get: () => missing });
}
