/** How long taps on the page are held off while an app-open ad comes up. */
export const RESUME_GUARD_MS = 600;

/**
 * Makes the page's body inert, or live again. While an app-open ad comes up
 * on a return to the app, a tap meant for the app must not land on it.
 */
export function setResumeGuard(on: boolean): void {
  if (typeof document !== 'undefined') document.body.inert = on;
}
