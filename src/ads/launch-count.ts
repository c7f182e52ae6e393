import { platform } from '../platform';
import { progress } from './progress-log';

/** The storage key of the launch count, a decimal text. */
export const LAUNCH_COUNT_KEY = 'lumatag.launchCount';

/**
 * Raises the stored launch count by one and gives the new count. A missing
 * or empty value starts it at 1, and so does one that is not a whole number,
 * which would otherwise keep ads from ever starting.
 */
export function raiseLaunchCount(): number {
  const { storage } = platform();
  const stored = storage.getItem(LAUNCH_COUNT_KEY)?.trim() ?? '';
  const count = /^\d+$/.test(stored) ? Number.parseInt(stored, 10) + 1 : 1;
  try {
    storage.setItem(LAUNCH_COUNT_KEY, String(count));
  } catch (error) {
    // A full or refused storage must not keep the app from starting; this run still counts.
    progress('the launch count could not be stored:', error);
  }
  return count;
}
