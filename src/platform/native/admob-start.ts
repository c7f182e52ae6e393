import { AdMob } from '@capacitor-community/admob';

let started: Promise<void> | null = null;

/**
 * Starts the AdMob plugin once for the run. On iOS the plugin links its
 * consent form to the app's view controller only inside `initialize`, so
 * there the consent flow starts it first; elsewhere the first ad request does.
 * A failed start is not kept, so the next caller tries again.
 */
export function startAdMob(): Promise<void> {
  if (started) return started;
  const starting = AdMob.initialize();
  started = starting;
  starting.catch(() => {
    if (started === starting) started = null;
  });
  return starting;
}

/** Forgets the start, for a test's fresh run. */
export function forgetAdMobStart(): void {
  started = null;
}
