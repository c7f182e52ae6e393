import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

/** A page the fake shell's HTTP stack answers with. */
export interface ShellPage {
  status?: number;
  headers?: Record<string, string>;
  body: string;
}

export type ShellPlatform = 'android' | 'ios';

/** What the fake shell is set up with. */
export interface FakeShellOptions {
  /** Which shell: its bridge script, and the native side's platform rules. Android unless named. */
  platform?: ShellPlatform;
  /** Answers by "Plugin.method"; a method not listed answers with an empty object. */
  answers?: Record<string, unknown>;
  /** The pages that the shell's HTTP stack (BoundedFetch, or CapacitorHttp) reaches, by address; any other address gets no answer. */
  sites?: Record<string, ShellPage>;
  /** Addresses whose body BoundedFetch hands over only when the test says so (`shellRelease`), piece by piece. */
  slowSites?: string[];
  /** The UMP consent: whether a form is there, and whether its showing waits for the test's answer (`shellAnswerConsent`). */
  consent?: { formAvailable?: boolean; waitForAnswer?: boolean };
  /** An interstitial whose presentation fails, as the SDK reports it after the plugin has resolved the show. */
  interstitialShowFails?: boolean;
}

/** One call the page made to a native plugin. */
export interface ShellCall {
  pluginId: string;
  methodName: string;
  options: Record<string, any>;
}

// The plugins the phone projects register, with the methods the app uses.
const PLUGINS: Record<string, string[]> = {
  App: ['exitApp', 'minimizeApp', 'getLaunchUrl'],
  Toast: ['show'],
  Dialog: ['alert', 'confirm'],
  Clipboard: ['write'],
  Share: ['share'],
  Network: ['getStatus'],
  ScreenOrientation: ['orientation'],
  PushNotifications: ['register', 'requestPermissions'],
  Filesystem: ['getUri', 'stat', 'writeFile', 'appendFile', 'mkdir', 'readdir', 'deleteFile', 'rename'],
  PictureStore: ['save', 'removeUnfinished', 'begin', 'append', 'finish', 'abandon'],
  LinkIntake: ['takeLaunchText'],
  BoundedFetch: ['open', 'read', 'cancel'],
  InAppBrowser: ['openInWebView', 'openInExternalBrowser'],
  AdMob: [
    'initialize', 'requestConsentInfo', 'showConsentForm', 'requestTrackingAuthorization', 'trackingAuthorizationStatus',
    'showBanner', 'hideBanner', 'resumeBanner', 'prepareInterstitial', 'showInterstitial', 'prepareRewardVideoAd', 'showRewardVideoAd', 'loadAppOpen', 'showAppOpen',
  ],
  CapacitorHttp: ['request'],
};

const NATIVE_BRIDGE: Record<ShellPlatform, string> = {
  android: 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js',
  ios: 'node_modules/@capacitor/ios/Capacitor/Capacitor/assets/native-bridge.js',
};

/** The most bytes one BoundedFetch read hands over, as both native sides have it. */
export const PIECE_BYTES = 256 * 1024;

/**
 * Makes the page believe it runs in a phone shell: the plugin headers and the
 * message handler that the shell puts on its page (`androidBridge`, or
 * `webkit.messageHandlers.bridge` on iOS), then Capacitor's own bridge script
 * of that platform, as the shell injects it. Only the app's top frame gets
 * them, as on the phone, where sandboxed frames do not reach the bridge.
 * Calls are recorded (`shellCalls`) and answered as each plugin's native
 * side does: AdMob's events and its iOS rule that the consent form needs
 * `initialize` first, BoundedFetch's pieces and cancel, the app's own
 * plugins; other methods from `options.answers`.
 */
export async function installFakeShell(page: Page, options: FakeShellOptions = {}): Promise<void> {
  const platform = options.platform ?? 'android';
  const headers = Object.entries(PLUGINS).map(([name, methods]) => ({
    name,
    methods: [...methods.map((method) => ({ name: method, rtype: 'promise' })), { name: 'addListener', rtype: 'callback' }, { name: 'removeListener', rtype: 'callback' }],
  }));
  await page.addInitScript(
    ({ platform, headers, answers, sites, slowSites, consent, interstitialShowFails, pieceBytes }) => {
      if (window !== window.top) return;
      const scope = window as any;
      const calls: unknown[] = [];
      const listeners = new Map<string, string[]>();
      scope.shellCalls = calls;
      scope.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {}, PluginHeaders: headers };
      const reply = (call: any, data: unknown, error?: unknown): void =>
        scope.Capacitor.fromNative({ callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, success: !error, data, error });
      const emit = (pluginId: string, eventName: string, data: unknown): void => {
        for (const callbackId of listeners.get(`${pluginId}.${eventName}`) ?? []) scope.Capacitor.fromNative({ callbackId, pluginId, methodName: 'addListener', success: true, data });
      };
      scope.shellEmit = emit;
      const utf8Base64 = (text: string): string => btoa(unescape(encodeURIComponent(text)));

      // BoundedFetch: open answers with the head, each read the next piece; a slow site's pieces wait for shellRelease.
      const downloads = new Map<string, { url: string; body: string; at: number; slow: boolean; waiting?: any }>();
      const released = new Set<string>();
      const readPiece = (call: any, download: { body: string; at: number }): void => {
        const piece = download.body.slice(download.at, download.at + pieceBytes);
        download.at += piece.length;
        const done = download.at >= download.body.length;
        if (done) downloads.delete(call.options.id);
        reply(call, { data: utf8Base64(piece), received: download.at, done });
      };
      scope.shellRelease = (url: string) => {
        released.add(url);
        for (const download of downloads.values()) {
          if (!download.waiting || !released.has(download.url)) continue;
          const waiting = download.waiting;
          download.waiting = undefined;
          readPiece(waiting, download);
        }
      };
      const boundedFetch = (call: any): void => {
        const { id } = call.options;
        if (call.methodName === 'open') {
          const site = sites[call.options.url];
          if (!site) return reply(call, undefined, { message: 'Unable to resolve host', code: 'UNREACHABLE' });
          downloads.set(id, { url: call.options.url, body: site.body, at: 0, slow: slowSites.includes(call.options.url) });
          return reply(call, { status: site.status ?? 200, headers: site.headers ?? {} });
        }
        const download = downloads.get(id);
        if (call.methodName === 'cancel') {
          if (download?.waiting) reply(download.waiting, undefined, { message: 'The download was cancelled', code: 'CANCELLED' });
          downloads.delete(id);
          return reply(call, {});
        }
        if (!download) return reply(call, undefined, { message: 'No such download', code: 'NOT_OPEN' });
        if (download.slow && !released.has(download.url) && download.at > 0) return void (download.waiting = call);
        readPiece(call, download);
      };

      // AdMob as its native sides run it.
      let admobStarted = false;
      let consentAnswer: (() => void) | null = null;
      const prepared = new Set<string>();
      scope.shellAnswerConsent = () => consentAnswer?.();
      const admob = (call: any): void => {
        const ios = platform === 'ios';
        switch (call.methodName) {
          case 'initialize':
            admobStarted = true;
            return reply(call, {});
          case 'requestConsentInfo':
            return reply(call, consent.formAvailable
              ? { status: 'REQUIRED', isConsentFormAvailable: true, canRequestAds: false }
              : { status: 'NOT_REQUIRED', isConsentFormAvailable: false, canRequestAds: true });
          case 'showConsentForm': {
            // The iOS side has its view controller only once initialize has run.
            if (ios && !admobStarted) return reply(call, undefined, { message: 'No ViewController' });
            if (!consent.formAvailable) return reply(call, undefined, { message: 'Consent Form not available' });
            calls.push({ pluginId: 'AdMob', methodName: '(consent form shown)', options: {} });
            const answered = (): void => reply(call, { status: 'OBTAINED', canRequestAds: true });
            if (consent.waitForAnswer) consentAnswer = answered;
            else answered();
            return;
          }
          case 'requestTrackingAuthorization':
            return reply(call, {});
          case 'trackingAuthorizationStatus':
            return reply(call, { status: 'authorized' });
          case 'prepareInterstitial':
            prepared.add('interstitial');
            emit('AdMob', 'interstitialAdLoaded', { adUnitId: call.options.adId });
            return reply(call, { adUnitId: call.options.adId });
          case 'showInterstitial':
            if (!prepared.has('interstitial')) return reply(call, undefined, { message: "Ad wasn't ready" });
            // Both sides resolve the show and throw the ad away; the outcome comes as events.
            prepared.delete('interstitial');
            reply(call, {});
            if (interstitialShowFails) return void setTimeout(() => emit('AdMob', 'interstitialAdFailedToShow', { code: ios ? 0 : 1, message: 'The ad could not be presented.' }), 0);
            emit('AdMob', 'interstitialAdShowed', {});
            return void setTimeout(() => emit('AdMob', 'interstitialAdDismissed', {}), 0);
          case 'showBanner':
            reply(call, {});
            emit('AdMob', 'bannerAdSizeChanged', { width: 320, height: 50 });
            return emit('AdMob', 'bannerAdLoaded', {});
          case 'loadAppOpen':
            emit('AdMob', 'appOpenAdLoaded', { adUnitId: call.options.adId });
            return reply(call, {});
          default:
            return reply(call, answers[`AdMob.${call.methodName}`] ?? {});
        }
      };

      const http = (call: any): void => {
        const site = sites[call.options.url];
        if (!site) return reply(call, undefined, { message: 'Unable to resolve host', code: 'UNREACHABLE' });
        const bytes = call.options.responseType === 'arraybuffer' || call.options.responseType === 'blob';
        reply(call, { status: site.status ?? 200, headers: site.headers ?? {}, url: call.options.url, data: bytes ? utf8Base64(site.body) : site.body });
      };

      const receive = (call: any): void => {
        if (call.pluginId === 'Console') return;
        calls.push({ pluginId: call.pluginId, methodName: call.methodName, options: call.options });
        setTimeout(() => {
          if (call.methodName === 'addListener') {
            const key = `${call.pluginId}.${call.options.eventName}`;
            listeners.set(key, [...(listeners.get(key) ?? []), call.callbackId]);
          } else if (call.pluginId === 'BoundedFetch') boundedFetch(call);
          else if (call.pluginId === 'CapacitorHttp') http(call);
          else if (call.pluginId === 'AdMob') admob(call);
          else reply(call, answers[`${call.pluginId}.${call.methodName}`] ?? {});
        }, 0);
      };
      if (platform === 'ios') scope.webkit = { messageHandlers: { bridge: { postMessage: (data: unknown) => receive(data) } } };
      else scope.androidBridge = { postMessage: (json: string) => receive(JSON.parse(json)) };
    },
    {
      platform,
      headers,
      answers: options.answers ?? {},
      sites: options.sites ?? {},
      slowSites: options.slowSites ?? [],
      consent: options.consent ?? {},
      interstitialShowFails: options.interstitialShowFails ?? false,
      pieceBytes: PIECE_BYTES,
    },
  );
  const bridge = readFileSync(NATIVE_BRIDGE[platform], 'utf8');
  await page.addInitScript({ content: `if (window === window.top) {\n${bridge}\n}` });
}

/** The native calls the page has made so far. */
export function shellCalls(page: Page): Promise<ShellCall[]> {
  return page.evaluate(() => (window as any).shellCalls as ShellCall[]);
}
