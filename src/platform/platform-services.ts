/*
 * Holds the one set of services that the app's logic reaches through `platform()`.
 * `installPlatform` stores a complete `Platform` in module state, and later calls of `platform()`
 * give that same object, not a copy. The install therefore has to come before the first read.
 */
import type { AdService } from './ads';
import type { BusyOverlay } from './busy-overlay';
import type { Clipboard } from './clipboard';
import type { ConsentService } from './consent';
import type { Device } from './device';
import type { DocumentFrames } from './document-frame';
import type { Dialogs } from './dialogs';
import type { FileSystem } from './file-system';
import type { HttpClient } from './http-client';
import type { InAppBrowser } from './in-app-browser';
import type { Log } from './log';
import type { NativeDialogs } from './native-dialogs';
import type { PageInspector } from './page-inspector';
import type { PageSource } from './page-source';
import type { PlatformEvents } from './platform-events';
import type { PushNotifications } from './push';
import type { Share } from './share';
import type { KeyValueStorage } from './storage';
import type { Timers } from './timers';
import type { Toast } from './toast';
import type { WebViewDialogs } from './webview-dialogs';

/** Every platform service the app's logic uses, one field per kind. */
export interface Platform {
  dialogs: Dialogs;
  toast: Toast;
  busy: BusyOverlay;
  nativeDialogs: NativeDialogs;
  webViewDialogs: WebViewDialogs;
  storage: KeyValueStorage;
  timers: Timers;
  events: PlatformEvents;
  device: Device;
  push: PushNotifications;
  log: Log;
  pageSource: PageSource;
  http: HttpClient;
  files: FileSystem;
  share: Share;
  clipboard: Clipboard;
  browser: InAppBrowser;
  frames: DocumentFrames;
  ads: AdService;
  consent: ConsentService;
  inspector: PageInspector;
}

/**
 * Null until the first install. Nothing here sets it back, so services a test installs stay in
 * place until the next install.
 */
let current: Platform | null = null;

/** Makes `services` the platform that `platform()` gives; start-up and tests call it. */
export function installPlatform(services: Platform): void {
  // A second install replaces the whole set, but a caller that kept the earlier object goes on
  // using it.
  current = services;
}

/** The installed platform. */
export function platform(): Platform {
  // Fails here with the remedy in its message, instead of later as a property read on null.
  if (!current) throw new Error('No platform installed: call installPlatform() first');
  return current;
}
