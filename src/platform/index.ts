import type { Platform } from './platform-services';
import { createWebAdService } from './web/ads';
import { createWebBusyOverlay } from './page/busy-overlay';
import { createWebClipboard } from './web/clipboard';
import { createWebConsent } from './web/consent';
import { createWebDevice } from './web/device';
import { createWebDialogs } from './page/dialogs';
import { createWebDocumentFrames } from './page/document-frames';
import { createWebFileSystem } from './web/file-system';
import { onHostRestarted } from './web/host-client';
import { createWebHttpClient } from './web/http-client';
import { createWebInAppBrowser, preloadBrowserLayer } from './page/in-app-browser';
import { createWebLog } from './page/log';
import { createWebNativeDialogs } from './page/native-dialogs';
import { createWebPageSource } from './web/page-source';
import { createWebPageInspector } from './page/page-inspector/page-inspector';
import { fetchPageForBrowser } from './web/in-app-browser/fetch-page';
import { streamPageForBrowser } from './web/in-app-browser/stream-page';
import { createWebPlatformEvents } from './web/platform-events';
import { createWebPush } from './web/push';
import { createWebShare } from './web/share';
import { createWebStorage } from './page/storage';
import { createWebTimers } from './page/timers';
import { createWebToast } from './page/toast';
import { createDrawnWebViewDialogs } from './page/webview-dialogs';
import { runsInNativeShell } from './native-shell';

/**
 * Builds the platform for where the app runs: inside the native shell the
 * native implementations, loaded only there; in a browser the web ones.
 */
export async function pickPlatform(): Promise<Platform> {
  if (runsInNativeShell()) return (await import('./native')).createNativePlatform();
  return webPlatform();
}

/** The browser's web implementations. */
function webPlatform(): Platform {
  const device = createWebDevice();
  const toast = createWebToast();
  const tell = (text: string): void => toast.show({ text, durationMs: 4000, position: 'bottom', offsetY: -100 });
  // Said once per restart of the host, in place of every action failing with the old token.
  onHostRestarted(tell);
  const timers = createWebTimers();
  const events = createWebPlatformEvents();
  // The browser layer is not part of the first screen: its code comes once that is drawn (a failed
  // load is tried again at the first opening, which says so if it fails again).
  events.onDeviceReady(() => timers.whenIdle(() => void preloadBrowserLayer().catch(() => {})));
  const clipboard = createWebClipboard();
  const inspector = createWebPageInspector({ fetchPage: fetchPageForBrowser, clipboard }, tell);
  return {
    dialogs: createWebDialogs(),
    toast,
    busy: createWebBusyOverlay(),
    nativeDialogs: createWebNativeDialogs(),
    webViewDialogs: createDrawnWebViewDialogs(),
    storage: createWebStorage(),
    timers,
    events,
    device,
    push: createWebPush(),
    log: createWebLog(),
    pageSource: createWebPageSource(),
    http: createWebHttpClient(),
    files: createWebFileSystem(),
    share: createWebShare(),
    clipboard,
    browser: createWebInAppBrowser(undefined, streamPageForBrowser, (url) => device.openOutside(url), tell, inspector),
    frames: createWebDocumentFrames(),
    ads: createWebAdService(),
    consent: createWebConsent(),
    inspector,
  };
}

export type * from './ads';
export type * from './busy-overlay';
export type * from './clipboard';
export type * from './consent';
export type * from './device';
export type * from './dialogs';
export type * from './document-frame';
export type * from './file-system';
export type * from './http-client';
export type * from './in-app-browser';
export type * from './log';
export type * from './native-dialogs';
export type * from './page-inspector';
export type * from './page-source';
export type * from './platform-events';
export type * from './push';
export type * from './share';
export type * from './storage';
export type * from './timers';
export type * from './toast';
export type * from './webview-dialogs';
export { el } from './page/dom';
export { errorMessage, PlatformError } from './platform-error';
export { installPlatform, platform, type Platform } from './platform-services';
export { fetchPageAnswer, parsePageAnswer, type ReceivedAnswer } from './page-answers';
