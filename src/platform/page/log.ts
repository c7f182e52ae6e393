import type { Log } from '../log';

/** The browser's console. */
export function createWebLog(): Log {
  return {
    log: (...parts) => console.log(...parts),
    error: (...parts) => console.error(...parts),
  };
}
