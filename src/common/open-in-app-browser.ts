import { chosenUserAgent, MOBILE_USER_AGENT } from './user-agents';
import { platform } from '../platform';

/** The browser's window target: a window of its own over the app. */
export const BROWSER_TARGET = '_blank';

/** The browser's window options: its address bar on, no zoom buttons, the app's page kept as it is. */
export const BROWSER_OPTIONS = 'location=yes,zoom=no,hidden=no';

function openInBrowser(url: string, userAgent: string): void {
  platform().browser.open(url, BROWSER_TARGET, BROWSER_OPTIONS, '', userAgent);
}

/**
 * Opens `url`, unchanged, in the in-app browser with the desktop user agent
 * when "Request desktop version" is ticked at this moment, else the mobile one.
 */
export function openInAppBrowser(url: string): void {
  openInBrowser(url, chosenUserAgent());
}

/** Opens `url` in the in-app browser as a phone would, whatever the desktop box says. */
export function openInAppBrowserAsPhone(url: string): void {
  openInBrowser(url, MOBILE_USER_AGENT);
}
