/*
 * Passes timer calls straight to the window and returns its handles.
 */
import type { Timers } from '../timers';

/** The window's timers. */
export function createWebTimers(): Timers {
  return {
    setTimeout: (run, ms) => window.setTimeout(run, ms),
    clearTimeout: (handle) => window.clearTimeout(handle),
  };
}
