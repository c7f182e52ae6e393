import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';

/** A page the fake shell's HTTP stack answers with. */
export interface ShellPage {
  status?: number;
  headers?: Record<string, string>;
  body: string;
}

/** What the fake shell is set up with. */
export interface FakeShellOptions {
  /** Answers by "Plugin.method"; a method not listed answers with an empty object. */
  answers?: Record<string, unknown>;
  /** The pages that the shell's HTTP stack (BoundedFetch, or CapacitorHttp) reaches, by address; any other address gets no answer. */
  sites?: Record<string, ShellPage>;
}

/** One call the page made to a native plugin. */
export interface ShellCall {
  pluginId: string;
  methodName: string;
  options: Record<string, any>;
}

// The plugins the Android project registers, with the methods the app uses.
const PLUGINS: Record<string, string[]> = {
  App: ['exitApp', 'minimizeApp', 'getLaunchUrl'],
  Toast: ['show'],
  Dialog: ['alert', 'confirm'],
  Clipboard: ['write'],
  Share: ['share'],
  Network: ['getStatus'],
  ScreenOrientation: ['orientation'],
  PushNotifications: ['register', 'requestPermissions'],
  Filesystem: ['getUri', 'stat', 'writeFile', 'mkdir'],
  PictureStore: ['save', 'removeUnfinished'],
  LinkIntake: ['takeLaunchText'],
  BoundedFetch: ['download'],
  InAppBrowser: ['openInWebView', 'openInExternalBrowser'],
  AdMob: ['initialize', 'requestConsentInfo', 'showConsentForm', 'showBanner', 'hideBanner', 'resumeBanner', 'prepareInterstitial', 'showInterstitial', 'prepareRewardVideoAd', 'showRewardVideoAd', 'loadAppOpen', 'showAppOpen'],
  CapacitorHttp: ['request'],
};

const NATIVE_BRIDGE = 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js';

/**
 * Makes the page believe it runs in the Android shell: the plugin headers and
 * the `androidBridge` that the shell puts on its page, then Capacitor's own
 * bridge script, as the shell injects it. Only the app's top frame gets them,
 * as on the phone, where sandboxed frames do not reach the bridge. Calls are
 * recorded (`shellCalls`) and answered from `options`.
 */
export async function installFakeShell(page: Page, options: FakeShellOptions = {}): Promise<void> {
  const headers = Object.entries(PLUGINS).map(([name, methods]) => ({
    name,
    methods: [...methods.map((method) => ({ name: method, rtype: 'promise' })), { name: 'addListener', rtype: 'callback' }, { name: 'removeListener', rtype: 'callback' }],
  }));
  await page.addInitScript(
    ({ headers, answers, sites }) => {
      if (window !== window.top) return;
      const scope = window as any;
      const calls: unknown[] = [];
      const listeners = new Map<string, string[]>();
      scope.shellCalls = calls;
      scope.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {}, PluginHeaders: headers };
      const reply = (call: any, data: unknown, error?: unknown): void =>
        scope.Capacitor.fromNative({ callbackId: call.callbackId, pluginId: call.pluginId, methodName: call.methodName, success: !error, data, error });
      const http = (call: any): void => {
        const site = sites[call.options.url];
        if (!site) return reply(call, undefined, { message: 'Unable to resolve host', code: 'UNREACHABLE' });
        const bytes = call.pluginId === 'BoundedFetch' || call.options.responseType === 'arraybuffer' || call.options.responseType === 'blob';
        reply(call, { status: site.status ?? 200, headers: site.headers ?? {}, url: call.options.url, data: bytes ? btoa(unescape(encodeURIComponent(site.body))) : site.body });
      };
      scope.androidBridge = {
        postMessage(json: string) {
          const call = JSON.parse(json);
          if (call.pluginId === 'Console') return;
          calls.push({ pluginId: call.pluginId, methodName: call.methodName, options: call.options });
          setTimeout(() => {
            if (call.methodName === 'addListener') {
              const key = `${call.pluginId}.${call.options.eventName}`;
              listeners.set(key, [...(listeners.get(key) ?? []), call.callbackId]);
            } else if (call.pluginId === 'CapacitorHttp' || call.pluginId === 'BoundedFetch') http(call);
            else reply(call, answers[`${call.pluginId}.${call.methodName}`] ?? {});
          }, 0);
        },
      };
      scope.shellEmit = (pluginId: string, eventName: string, data: unknown) => {
        for (const callbackId of listeners.get(`${pluginId}.${eventName}`) ?? []) scope.Capacitor.fromNative({ callbackId, pluginId, methodName: 'addListener', success: true, data });
      };
    },
    { headers, answers: options.answers ?? {}, sites: options.sites ?? {} },
  );
  const bridge = readFileSync(NATIVE_BRIDGE, 'utf8');
  await page.addInitScript({ content: `if (window === window.top) {\n${bridge}\n}` });
}

/** The native calls the page has made so far. */
export function shellCalls(page: Page): Promise<ShellCall[]> {
  return page.evaluate(() => (window as any).shellCalls as ShellCall[]);
}
