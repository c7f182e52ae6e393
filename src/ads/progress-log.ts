import { platform } from '../platform';
import { settings } from './ad-settings';

/** Writes a progress line of the scheduler, only in a testing build. */
export function progress(...parts: unknown[]): void {
  if (settings.testing) platform().log.log('[ads]', ...parts);
}
