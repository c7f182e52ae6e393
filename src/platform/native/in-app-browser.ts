import { DefaultWebViewOptions, InAppBrowser as BrowserPlugin, type WebViewOptions } from '@capacitor/inappbrowser';
import type { InAppBrowser } from '../in-app-browser';
import type { Log } from '../log';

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

/**
 * The in-app browser plugin's web view, laid over the app and loading the
 * address with the given user agent. The target text is not used: the
 * window is always laid over the app. The plugin opens only http and https
 * addresses.
 */
export function createNativeInAppBrowser(log: Log): InAppBrowser {
  return {
    open(url, _target, options, _fourth, userAgent) {
      BrowserPlugin.openInWebView({ url, options: webViewOptions(options, userAgent) }).catch((error: unknown) =>
        log.error('In-app browser failed:', error),
      );
    },
  };
}
