/*
 * Shows short messages by appending a fresh host element to the body for each call and removing
 * that same host when its time is up. Calls share no state, so a toast neither waits for nor
 * replaces an earlier one.
 */
import type { Toast, ToastPosition } from '../toast';
import { el } from './dom';

const BASE_GAP = 40;
const DEFAULT_DURATION = 2000;

/** Toasts are drawn by the page, one after another in a host per position. */
export function createWebToast(): Toast {
  const place = (host: HTMLElement, position: ToastPosition, offsetY: number): void => {
    host.style.top = host.style.bottom = '';
    // A positive offsetY moves the toast down wherever it sits: 10 gives top 50px, bottom 30px or
    // 10px below the middle.
    if (position === 'top') host.style.top = `${BASE_GAP + offsetY}px`;
    else if (position === 'bottom') host.style.bottom = `${BASE_GAP - offsetY}px`;
    else host.style.top = `calc(50% + ${offsetY}px)`;
  };
  const show = (text: string, durationMs: number, position: ToastPosition, offsetY: number): void => {
    const host = el('div', { class: 'lt-toast-host', role: 'status', 'aria-live': 'polite', 'data-position': position });
    place(host, position, offsetY);
    host.append(el('div', { class: 'lt-toast', text }));
    document.body.append(host);
    setTimeout(() => host.remove(), durationMs);
  };
  return {
    show: ({ text, durationMs, position, offsetY }) => show(text, durationMs, position, offsetY),
    showText: (text) => show(text, DEFAULT_DURATION, 'bottom', 0),
  };
}
