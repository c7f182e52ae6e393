import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { InAppBrowser } from '@capacitor/inappbrowser';
import { Network } from '@capacitor/network';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import type { Device } from '../device';
import type { Log } from '../log';
import { showClosedScreen } from '../page/closed-screen';

const ANGLES: Record<OrientationType, number> = {
  'portrait-primary': 0,
  'landscape-primary': 90,
  'portrait-secondary': 180,
  'landscape-secondary': 270,
};

/**
 * The phone: its online flag from the Network plugin and its orientation from
 * the Screen Orientation plugin, both read once at start and then kept by
 * their change events, since the app asks for them without waiting. Exit ends
 * the app on Android; iOS lets no app end itself, so there the app shows a
 * closing screen. Outside addresses open in the system's handler for them
 * (a store listing in the store app, other pages in the browser).
 */
export async function createNativeDevice(log: Log): Promise<Device> {
  let online = navigator.onLine;
  let angle = 0;
  const platform = Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';

  await Promise.all([
    Network.getStatus().then(
      (status) => void (online = status.connected),
      (error: unknown) => log.error('Network status failed:', error),
    ),
    ScreenOrientation.orientation().then(
      ({ type }) => void (angle = ANGLES[type] ?? 0),
      (error: unknown) => log.error('Screen orientation failed:', error),
    ),
  ]);
  void Network.addListener('networkStatusChange', (status) => void (online = status.connected));
  void ScreenOrientation.addListener('screenOrientationChange', ({ type }) => void (angle = ANGLES[type] ?? 0));

  const showClosed = (): void => showClosedScreen('Swipe it away in the app switcher to leave it.');

  return {
    platform,
    isOnline: () => online,
    orientationAngle: () => angle,
    exitApp() {
      if (platform === 'ios') return showClosed();
      App.exitApp().catch((error: unknown) => {
        log.error('Exit failed:', error);
        showClosed();
      });
    },
    openOutside(url) {
      InAppBrowser.openInExternalBrowser({ url }).catch((error: unknown) => log.error('Opening outside the app failed:', error));
    },
  };
}
