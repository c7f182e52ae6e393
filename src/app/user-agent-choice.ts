// Stand-in texts until the fetch subsystem exports the pair both openings share.
const DESKTOP_USER_AGENT =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Safari/537.36';
const MOBILE_USER_AGENT =
  'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';

/** Whether the home screen's "Request desktop version" box is ticked right now. */
export function isDesktopRequested(): boolean {
  return document.querySelector<HTMLInputElement>('#reqDesktop')?.checked === true;
}

/** The user-agent text for an opening: desktop when asked for, else mobile. */
export function userAgentFor(desktop: boolean): string {
  return desktop ? DESKTOP_USER_AGENT : MOBILE_USER_AGENT;
}
