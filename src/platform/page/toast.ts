import type { Toast, ToastOptions, ToastPosition } from '../toast';
import { el } from './dom';

const BASE_GAP = 40;
const DEFAULT_DURATION = 2000;

/**
 * Toasts are drawn by the page, one at a time: a toast asked for while
 * another is on show waits for it, so each is readable for its full time.
 * A long text is cut to a few lines by the style.
 */
export function createWebToast(): Toast {
  const waiting: ToastOptions[] = [];
  let showing = false;

  const place = (host: HTMLElement, position: ToastPosition, offsetY: number): void => {
    host.style.top = host.style.bottom = '';
    if (position === 'top') host.style.top = `${BASE_GAP + offsetY}px`;
    else if (position === 'bottom') host.style.bottom = `${BASE_GAP - offsetY}px`;
    else host.style.top = `calc(50% + ${offsetY}px)`;
  };
  const showNext = (): void => {
    const next = waiting.shift();
    if (!next) {
      showing = false;
      return;
    }
    showing = true;
    const host = el('div', { class: 'lt-toast-host', role: 'status', 'aria-live': 'polite', 'data-position': next.position });
    place(host, next.position, next.offsetY);
    host.append(el('div', { class: 'lt-toast', text: next.text }));
    document.body.append(host);
    setTimeout(() => {
      host.remove();
      showNext();
    }, next.durationMs);
  };
  const show = (options: ToastOptions): void => {
    waiting.push(options);
    if (!showing) showNext();
  };
  return {
    show,
    showText: (text) => show({ text, durationMs: DEFAULT_DURATION, position: 'bottom', offsetY: 0 }),
  };
}
