import { beforeEach } from 'vitest';
import type { App } from './use-app';

/**
 * The messages of the web view alerts each test of the file meets, in order;
 * each is dismissed as it comes. The list is emptied before every test.
 * The browser build draws them itself, so the page watches for them.
 */
export function watchAlerts(app: App): string[] {
  const alerts: string[] = [];
  beforeEach(async () => {
    alerts.length = 0;
    await app.context.exposeBinding('__alertShown', (_source, message: string) => void alerts.push(message));
    const watch = (): void => {
      new MutationObserver(() => {
        for (const box of document.querySelectorAll<HTMLElement>('.lt-webview-dialog:not([data-seen])')) {
          box.setAttribute('data-seen', '');
          void (window as unknown as { __alertShown: (message: string) => Promise<void> }).__alertShown(box.querySelector('p')!.textContent ?? '');
          box.querySelector('button')!.click();
        }
      }).observe(document, { childList: true, subtree: true });
    };
    await app.context.addInitScript(watch);
    // The page that is open already.
    for (const page of app.context.pages()) await page.evaluate(watch);
  });
  return alerts;
}
