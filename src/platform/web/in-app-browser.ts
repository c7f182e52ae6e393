import type { DocumentFrames } from '../document-frame';
import type { InAppBrowser } from '../in-app-browser';
import { createWebDocumentFrames } from './document-frames';
import { openBrowserLayer, type BrowserLayer } from './in-app-browser/browser-layer';
import type { PageFetcher } from './in-app-browser/fetch-page';

/**
 * The in-app browser as a layer over the app's page: the page as the host
 * fetches it with the given user agent, in a sandboxed frame, or its source
 * for a `view-source:` address. The window target and options have no
 * meaning on the web; a new opening replaces the layer that is open.
 * `openOutside` takes the addresses that leave the layer (mail and phone
 * links, "Open in the browser").
 */
export function createWebInAppBrowser(
  frames: DocumentFrames = createWebDocumentFrames(),
  fetchPage?: PageFetcher,
  openOutside?: (url: string) => void,
): InAppBrowser {
  let current: BrowserLayer | null = null;
  return {
    open(url, _target, _options, _fourth, userAgent) {
      current?.close();
      const layer = openBrowserLayer(
        url,
        userAgent,
        frames,
        () => {
          if (current === layer) current = null;
        },
        fetchPage,
        openOutside,
      );
      current = layer;
    },
  };
}
