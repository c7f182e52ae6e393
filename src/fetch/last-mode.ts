import type { Mode } from '../common';

let last: Mode = 'image';

/** Keeps the mode of the latest fetch, for the keyboard's Go key. */
export function rememberMode(mode: Mode): void {
  last = mode;
}

/** The mode the user used last; "image" ("View Images") until one was used. */
export function lastMode(): Mode {
  return last;
}
