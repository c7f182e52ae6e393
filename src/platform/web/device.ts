import type { Device } from '../device';
import { el } from './dom';

/** Covers the page with the screen an ended app leaves, once, with `hint` on how to leave it. */
export function showClosedScreen(hint: string): void {
  if (document.querySelector('.lt-closed')) return;
  document.body.append(
    el('div', { class: 'lt-closed', id: 'lt-closed', role: 'dialog' }, [el('h2', { text: 'Lumatag has closed' }), el('p', { text: hint })]),
  );
}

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
