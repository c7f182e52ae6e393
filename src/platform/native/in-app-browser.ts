import { DefaultWebViewOptions, InAppBrowser as BrowserPlugin, type WebViewOptions } from '@capacitor/inappbrowser';
import type { InAppBrowser } from '../in-app-browser';
import type { Log } from '../log';
import { createWebDocumentFrames } from '../page/document-frames';
import { createWebInAppBrowser } from '../page/in-app-browser';
import { SOURCE_PREFIX } from '../page/in-app-browser/source-prefix';
import type { PageFetcher } from '../in-app-browser';
import { fetchPageNatively } from './page-source';

/** Reads the yes/no window options the app passes ("location=yes,zoom=no") into the plugin's options. */
export function webViewOptions(options: string, userAgent: string): WebViewOptions {
  const flags = new Map<string, boolean>();
  for (const pair of options.split(',')) {
    const [key, value] = pair.split('=').map((part) => part.trim().toLowerCase());
    if (key && (value === 'yes' || value === 'no')) flags.set(key, value === 'yes');
  }
  const flag = (key: string, fallback: boolean): boolean => flags.get(key) ?? fallback;
  return {
    ...DefaultWebViewOptions,
    showURL: flag('location', DefaultWebViewOptions.showURL),
    showToolbar: flag('toolbar', DefaultWebViewOptions.showToolbar),
    clearCache: flag('clearcache', DefaultWebViewOptions.clearCache),
    customWebViewUserAgent: userAgent || null,
    android: { ...DefaultWebViewOptions.android, allowZoom: flag('zoom', DefaultWebViewOptions.android.allowZoom) },
    iOS: { ...DefaultWebViewOptions.iOS },
  };
}

/** The in-app browser's pages fetched by the shell, error pages included, as a browser shows them. */
export const fetchPageForNativeBrowser: PageFetcher = (url, userAgent) =>
  fetchPageNatively(url, userAgent, true).then((page) => ({ url: page.finalUrl, html: page.html, status: page.status }));

/**
 * The in-app browser plugin's web view, laid over the app and loading the
 * address with the given user agent. The target text is not used: the
 * window is always laid over the app. The plugin opens only http and https
 * addresses and has no source view, so a `view-source:` address opens in the
 * page's own browser layer (as on the web), with the page fetched by the shell.
 */
export function createNativeInAppBrowser(log: Log, sourceBrowser: InAppBrowser = createWebInAppBrowser(createWebDocumentFrames(), fetchPageForNativeBrowser)): InAppBrowser {
  return {
    open(url, target, options, fourth, userAgent) {
      if (url.startsWith(SOURCE_PREFIX)) return sourceBrowser.open(url, target, options, fourth, userAgent);
      BrowserPlugin.openInWebView({ url, options: webViewOptions(options, userAgent) }).catch((error: unknown) =>
        log.error('In-app browser failed:', error),
      );
    },
  };
}
