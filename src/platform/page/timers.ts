import type { Timers } from '../timers';

// Idle work still runs when the page never falls idle.
const IDLE_TIMEOUT_MS = 1000;

/** The window's timers. */
export function createWebTimers(): Timers {
  return {
    setTimeout: (run, ms) => window.setTimeout(run, ms),
    clearTimeout: (handle) => window.clearTimeout(handle),
    whenIdle: (run) =>
      void window.requestAnimationFrame(() => {
        if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: IDLE_TIMEOUT_MS });
        else window.setTimeout(run, 0);
      }),
  };
}
