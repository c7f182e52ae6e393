import { Toast as ToastPlugin } from '@capacitor/toast';
import type { Toast } from '../toast';
import type { Log } from '../log';

// The plugin knows two lengths: about 2000 ms ('short') and 3500 ms ('long').
const LONG_FROM_MS = 2750;

/**
 * The system toast. It has only the two lengths and the three named
 * positions, so `durationMs` picks the nearer length and `offsetY` is not
 * applied: the system places the toast itself.
 */
export function createNativeToast(log: Log): Toast {
  const show = (text: string, duration: 'short' | 'long', position: 'top' | 'center' | 'bottom'): void => {
    ToastPlugin.show({ text, duration, position }).catch((error: unknown) => log.error('Toast failed:', error));
  };
  return {
    show: ({ text, durationMs, position }) => show(text, durationMs >= LONG_FROM_MS ? 'long' : 'short', position),
    showText: (text) => show(text, 'short', 'bottom'),
  };
}
