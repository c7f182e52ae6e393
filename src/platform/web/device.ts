import type { Device } from '../device';
import { showClosedScreen } from '../page/closed-screen';

/** The browser as a device: its online flag, the screen's angle, and a closing screen for exit. */
export function createWebDevice(): Device {
  return {
    platform: 'web',
    isOnline: () => navigator.onLine,
    orientationAngle: () => screen.orientation?.angle ?? 0,
    exitApp() {
      window.close();
      // A tab the user opened cannot close itself; say goodbye instead.
      showClosedScreen('You can close this tab now.');
    },
    openOutside(url) {
      window.open(url, '_blank', 'noopener,noreferrer');
    },
  };
}
