import type { Platform } from '../platform-services';
import { createWebBusyOverlay } from '../page/busy-overlay';
import { createWebDialogs } from '../page/dialogs';
import { createWebDocumentFrames } from '../page/document-frames';
import { createWebInAppBrowser } from '../page/in-app-browser';
import { createWebPageInspector } from '../page/page-inspector/page-inspector';
import { createWebLog } from '../page/log';
import { createWebNativeDialogs } from '../page/native-dialogs';
import { createWebStorage } from '../page/storage';
import { createWebTimers } from '../page/timers';
import { createWebViewDialogs } from '../page/webview-dialogs';
import { createNativeAdService } from './ads';
import { createNativeClipboard } from './clipboard';
import { createNativeConsent } from './consent';
import { createNativeDevice } from './device';
import { createNativeFileSystem } from './file-system';
import { createNativeHttpClient } from './http-client';
import { createNativeInAppBrowser, fetchPageForNativeBrowser } from './in-app-browser';
import { createNativeDialogs } from './native-dialogs';
import { createNativePageSource } from './page-source';
import { createNativePlatformEvents } from './platform-events';
import { createNativePush } from './push';
import { createNativeShare } from './share';
import { createNativeToast } from './toast';

/**
 * The platform inside the native shell. The page draws its own dialogs, the
 * busy overlay and the document frames (the frame page ships in the bundle),
 * and the web view's storage, timers, console and blocking dialogs are the
 * shell's own, so those kinds are the page's own (page/); every other kind
 * goes through a plugin. Resolves once the plugins have given the values the
 * app reads without waiting (the online flag and the orientation).
 */
export async function createNativePlatform(): Promise<Platform> {
  const log = createWebLog();
  const device = await createNativeDevice(log);
  const clipboard = createNativeClipboard(log);
  const inspector = createWebPageInspector({ fetchPage: fetchPageForNativeBrowser, clipboard });
  return {
    dialogs: createWebDialogs(),
    toast: createNativeToast(log),
    busy: createWebBusyOverlay(),
    nativeDialogs: createNativeDialogs(createWebNativeDialogs(), log),
    webViewDialogs: createWebViewDialogs(),
    storage: createWebStorage(),
    timers: createWebTimers(),
    events: createNativePlatformEvents(device.platform, log),
    device,
    push: createNativePush(log, import.meta.env.VITE_LUMATAG_PUSH === '1'),
    log,
    pageSource: createNativePageSource(),
    http: createNativeHttpClient(),
    files: createNativeFileSystem(device.platform, log),
    share: createNativeShare(log),
    clipboard,
    browser: createNativeInAppBrowser(log, createWebInAppBrowser(createWebDocumentFrames(), fetchPageForNativeBrowser, undefined, undefined, inspector)),
    frames: createWebDocumentFrames(),
    ads: createNativeAdService(log, device.platform),
    consent: createNativeConsent(device.platform),
    inspector,
  };
}
