import { platform } from '../platform';

/** The app's short message: 3000 ms, 100 px above the bottom position. */
export function showToast(text: string): void {
  platform().toast.show({ text, durationMs: 3000, position: 'bottom', offsetY: -100 });
}
