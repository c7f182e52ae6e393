import type { Clipboard } from '../clipboard';
import { unavailable } from '../platform-error';

/** Not built yet on the web: every call fails as unavailable. */
export function createWebClipboard(): Clipboard {
  const missing = (): never => {
    throw unavailable('Clipboard is not available in this build');
  };
  return new Proxy({} as Clipboard, { get: () => missing });
}
