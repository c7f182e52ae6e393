/*
 * Draws one blocking layer at a time and holds its element, progress line and cancel callback in
 * variables shared by the methods. Window listeners added once at creation swallow input while a
 * layer exists and let it through otherwise. The Cancel button, Escape and a caller's `cancel` all
 * end in the same function.
 */
import type { BusyOverlay } from '../busy-overlay';
import { el } from './dom';

export const CANCEL_LABEL = 'Cancel';

/**
 * A full-screen layer above the dialogs that swallows every tap and key
 * while it is up, except those on its own Cancel; Escape cancels.
 */
export function createWebBusyOverlay(): BusyOverlay {
  let layer: HTMLElement | null = null;
  let progressLine: HTMLElement | null = null;
  let onCancel: (() => void) | undefined;

  const hide = (): void => {
    layer?.remove();
    layer = progressLine = null;
    onCancel = undefined;
  };
  const cancel = (): boolean => {
    // Kept in a local because `hide` clears `onCancel`; hiding first also means a layer the
    // callback shows is not removed here.
    const run = onCancel;
    if (!layer || !run) return false;
    hide();
    run();
    return true;
  };
  const block = (event: Event): void => {
    if (!layer) return;
    if (event.target instanceof Node && layer.querySelector('.lt-busy-cancel')?.contains(event.target)) {
      // Enter and Space on Cancel are its own; other keys stay with it.
      if (event.type !== 'keydown' || ['Enter', ' ', 'Tab'].includes((event as KeyboardEvent).key)) return;
    }
    event.preventDefault();
    event.stopImmediatePropagation();
    if (event.type === 'keydown' && (event as KeyboardEvent).key === 'Escape') cancel();
  };
  // Capture on the window runs ahead of the page's own handlers, and `passive: false` lets
  // `preventDefault` work on touchstart.
  for (const type of ['click', 'keydown', 'touchstart', 'pointerdown']) {
    window.addEventListener(type, block, { capture: true, passive: false });
  }
  return {
    show(label, dimBackground, options = {}) {
      // A second `show` replaces the layer without running the earlier `onCancel`.
      layer?.remove();
      onCancel = options.onCancel;
      progressLine = el('span', { class: 'lt-busy-progress' });
      const text = el('div', { class: 'lt-busy-text' }, [el('span', { class: 'lt-busy-label', text: label })]);
      if (options.detail) text.append(el('span', { class: 'lt-busy-detail', text: options.detail }));
      text.append(progressLine);
      const box = el('div', { class: 'lt-busy-box' }, [el('div', { class: 'lt-busy-row' }, [el('div', { class: 'lt-spinner' }), text])]);
      let cancelButton: HTMLButtonElement | undefined;
      if (onCancel) {
        cancelButton = el('button', { type: 'button', class: 'lt-busy-cancel', text: CANCEL_LABEL });
        cancelButton.addEventListener('click', () => cancel());
        box.append(cancelButton);
      }
      layer = el('div', { class: dimBackground ? 'lt-busy dim' : 'lt-busy', id: 'lt-busy', role: 'alert', 'aria-busy': 'true' }, [box]);
      document.body.append(layer);
      // Blur comes before the focus below, or it would take focus off Cancel again.
      (document.activeElement as HTMLElement | null)?.blur?.();
      cancelButton?.focus({ preventScroll: true });
    },
    setProgress(text) {
      if (progressLine) progressLine.textContent = text;
    },
    hide,
    cancel,
  };
}
