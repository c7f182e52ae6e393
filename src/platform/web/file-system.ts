import type { FileSystem } from '../file-system';
import { unavailable } from '../platform-error';

/** Not built yet on the web: every call fails as unavailable. */
export function createWebFileSystem(): FileSystem {
  const missing = (): never => {
    throw unavailable('FileSystem is not available in this build');
  };
  return new Proxy({} as FileSystem, { get: () => missing });
}
