/*
 * Covers the page with a labelled spinner and swallows input while `layer` is set. The window
 * listeners are added once, at creation, and stay; `show` and `hide` switch them on and off
 * through `layer`.
 */
import type { BusyOverlay } from '../busy-overlay';
import { el } from './dom';

/** A full-screen layer above the dialogs that swallows every tap and key while it is up. */
export function createWebBusyOverlay(): BusyOverlay {
  let layer: HTMLElement | null = null;
  const block = (event: Event): void => {
    if (layer) {
      event.preventDefault();
      event.stopImmediatePropagation();
    }
  };
  for (const type of ['click', 'keydown', 'touchstart', 'pointerdown']) {
    // Capturing on the window comes before the page's own handlers; a passive listener could not
    // cancel a touch.
    window.addEventListener(type, block, { capture: true, passive: false });
  }
  return {
    show(label, dimBackground) {
      // Repeated shows replace the layer, so a single hide ends them all.
      layer?.remove();
      layer = el('div', { class: dimBackground ? 'lt-busy dim' : 'lt-busy', id: 'lt-busy', role: 'alert', 'aria-busy': 'true' }, [
        el('div', { class: 'lt-busy-box' }, [el('div', { class: 'lt-spinner' }), el('span', { text: label })]),
      ]);
      document.body.append(layer);
      (document.activeElement as HTMLElement | null)?.blur?.();
    },
    hide() {
      layer?.remove();
      layer = null;
    },
  };
}
