import type { DocumentFrames } from '../document-frame';
import type { InAppBrowser } from '../in-app-browser';
import type { PageInspector } from '../page-inspector';
import { createWebDocumentFrames } from './document-frames';
import type { BrowserLayer } from './in-app-browser/browser-layer';
import type { BrowserPageFetcher } from '../in-app-browser';
import { PAGE_FRAME_FLAGS } from './in-app-browser/frame-flags';
import { SOURCE_PREFIX } from './in-app-browser/source-prefix';

/** Said when the layer's code could not be loaded. */
export const BROWSER_UNAVAILABLE = 'The in-app browser could not be loaded. Check the connection and try again.';

/** The browser layer's code, loaded at the first opening or `preloadBrowserLayer`. */
const loadBrowserLayer = () => import('./in-app-browser/browser-layer');

/** Loads the browser layer's code ahead of its first opening. */
export function preloadBrowserLayer(): Promise<void> {
  return loadBrowserLayer().then(() => undefined);
}

/**
 * The in-app browser as a layer over the app's page: the page as `fetchPage`
 * gets it with the given user agent, in a sandboxed frame, or its source
 * for a `view-source:` address. The window target and options have no
 * meaning on the web; a new opening replaces the layer that is open, and
 * one still waiting for the layer's code. `openOutside` takes the addresses
 * that leave the layer (mail and phone links, "Open in the browser");
 * `tellFailure` is told when the layer's code cannot be loaded; with an
 * `inspector` the bar has Page info.
 */
export function createWebInAppBrowser(
  frames: DocumentFrames = createWebDocumentFrames(),
  fetchPage: BrowserPageFetcher,
  openOutside?: (url: string) => void,
  tellFailure: (text: string) => void = (text) => console.error(text),
  inspector?: PageInspector,
): InAppBrowser {
  let current: BrowserLayer | null = null;
  let latestOpening = 0;
  return {
    open(url, _target, _options, _fourth, userAgent) {
      const opening = ++latestOpening;
      current?.close();
      // The page's request goes out first, and the layer is drawn while it is on its way.
      const fetchFirst = withFetchStarted(fetchPage, url.startsWith(SOURCE_PREFIX) ? url.slice(SOURCE_PREFIX.length) : url, userAgent);
      // The frame page loads while the layer's code and the page are fetched.
      if (!url.startsWith(SOURCE_PREFIX)) frames.prepare?.(PAGE_FRAME_FLAGS, 'now');
      loadBrowserLayer().then(
        ({ openBrowserLayer }) => {
          if (opening !== latestOpening) return;
          const layer = openBrowserLayer(
            url,
            userAgent,
            frames,
            () => {
              if (current === layer) current = null;
            },
            fetchFirst,
            openOutside,
            inspector,
          );
          current = layer;
        },
        () => {
          if (opening === latestOpening) tellFailure(BROWSER_UNAVAILABLE);
        },
      );
    },
  };
}

/** `fetchPage`, whose first call, if it is for `url` with `userAgent`, takes the fetch of it started now. */
function withFetchStarted(fetchPage: BrowserPageFetcher, url: string, userAgent: string): BrowserPageFetcher {
  let started: ReturnType<BrowserPageFetcher> | null = fetchPage(url, userAgent);
  // An opening replaced before its layer is drawn never reads it.
  started.catch(() => {});
  return (asked, agent) => {
    const taken = started;
    started = null;
    return taken && asked === url && agent === userAgent ? taken : fetchPage(asked, agent);
  };
}
