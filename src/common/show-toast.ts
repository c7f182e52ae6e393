import { platform } from '../platform';

/** The most of a text a toast shows: a few lines on a phone. */
export const TOAST_MAX_CHARS = 240;

/** `text` cut to `TOAST_MAX_CHARS`, an ellipsis where it was cut. */
export function toastText(text: string): string {
  return text.length > TOAST_MAX_CHARS ? `${text.slice(0, TOAST_MAX_CHARS - 1).trimEnd()}…` : text;
}

/** The app's short message: 3000 ms, 100 px above the bottom position; a long text is cut. */
export function showToast(text: string): void {
  platform().toast.show({ text: toastText(text), durationMs: 3000, position: 'bottom', offsetY: -100 });
}
