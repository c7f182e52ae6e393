import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import type { DevicePlatform } from '../device';
import type { Log } from '../log';

/** The app's own Android plugin (android/app/.../LinkIntakePlugin.java) that hands on text shared into the app. */
export interface LinkIntakePlugin {
  /** The text whose share started the app, once; nothing when it was started otherwise. */
  takeLaunchText(): Promise<{ text?: string }>;
  addListener(event: 'sharedText', handler: (data: { text: string }) => void): Promise<{ remove: () => Promise<void> }>;
}

export const LinkIntake = registerPlugin<LinkIntakePlugin>('LinkIntake');

/** The app's own address scheme: `lumatag://open?url=...` opens the page at `url`. */
export const APP_SCHEME = 'lumatag:';

/** The text an address opened in the app stands for: its `url` part for the app's own scheme, else the address itself. */
export function openedAddressText(address: string): string {
  if (!address.toLowerCase().startsWith(APP_SCHEME)) return address;
  try {
    return new URL(address).searchParams.get('url') ?? '';
  } catch {
    return '';
  }
}

// The same share can arrive twice at a cold start (as the launch address and as an open event).
const REPEAT_MS = 1500;

/**
 * Gathers what is handed into the app, from every way it comes: a link
 * opened in the app (the App plugin's launch address and its open events,
 * for `http`/`https` links on Android and the app's own scheme on iOS) and,
 * on Android, text shared through the share sheet. What comes before the
 * page listens waits for it.
 */
export function createLinkIntake(platform: DevicePlatform, log: Log, now: () => number = Date.now): (handler: (text: string) => void) => void {
  const waiting: string[] = [];
  let handler: ((text: string) => void) | null = null;
  let last = { text: '', at: -Infinity };
  const deliver = (text: string): void => {
    if (text === last.text && now() - last.at < REPEAT_MS) return;
    last = { text, at: now() };
    if (handler) handler(text);
    else waiting.push(text);
  };
  const failed = (what: string) => (error: unknown) => log.error(`${what} not read:`, error);

  App.getLaunchUrl().then((launch) => void (launch?.url && deliver(openedAddressText(launch.url))), failed('Launch address'));
  void App.addListener('appUrlOpen', ({ url }) => deliver(openedAddressText(url)));
  if (platform === 'android') {
    LinkIntake.takeLaunchText().then((launch) => void (launch?.text && deliver(launch.text)), failed('Shared text'));
    void LinkIntake.addListener('sharedText', ({ text }) => deliver(text));
  }
  return (listener) => {
    handler = listener;
    for (const text of waiting.splice(0)) listener(text);
  };
}
