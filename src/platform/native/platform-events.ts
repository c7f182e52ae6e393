import { App } from '@capacitor/app';
import type { DevicePlatform } from '../device';
import type { Log } from '../log';
import type { BackButtonEvent, PlatformEvents } from '../platform-events';
import { pageReadyEvent } from '../page/page-ready-event';
import { dismissTopNativeDialog } from '../page/native-dialogs';
import { createLinkIntake } from './link-intake';

/**
 * Device-ready fires once the page is ready (the shell's plugins answer from
 * the first script on), after the handlers registered while loading; resume
 * and the back button come from the App plugin. A back press that no handler
 * cancels does what the system would: back in the web view's history, or
 * the app goes to the background. A page-drawn dialog takes the back press
 * for itself, as on the web. Shared text and links opened in the app come
 * from the link intake.
 */
export function createNativePlatformEvents(platform: DevicePlatform = 'android', log: Log = console): PlatformEvents {
  const onDeviceReady = pageReadyEvent();
  const resume: Array<() => void> = [];
  const back: Array<(event: BackButtonEvent) => void> = [];

  void App.addListener('resume', () => {
    for (const handler of resume) handler();
  });
  // Listening at all turns off the system's own back action; it is redone below when no handler cancels it.
  void App.addListener('backButton', ({ canGoBack }) => {
    if (dismissTopNativeDialog()) return;
    let cancelled = false;
    const event: BackButtonEvent = { preventDefault: () => void (cancelled = true) };
    for (const handler of back) handler(event);
    if (cancelled) return;
    if (canGoBack) window.history.back();
    else void App.minimizeApp();
  });

  return {
    onDeviceReady,
    onResume: (handler) => void resume.push(handler),
    onBackButton: (handler) => void back.push(handler),
    onSharedText: createLinkIntake(platform, log),
  };
}
