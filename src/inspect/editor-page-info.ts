import { chosenUserAgent, openInAppBrowser, shared } from '../common';
import { platform } from '../platform';

/**
 * Opens Page info over the editor, on the page the last fetch gave (its
 * text as it came, not as edited since); its links open in the in-app
 * browser.
 */
export function showEditorPageInfo(): void {
  const page = { address: shared.lastAnsweredAddress, html: shared.fetchedPage?.html ?? '', userAgent: chosenUserAgent() };
  platform().inspector.open(page, { openLink: openInAppBrowser });
}
