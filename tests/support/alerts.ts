import type { Dialog } from 'playwright-core';
import { beforeEach } from 'vitest';
import type { App } from './use-app';

/**
 * The messages of the web view alerts each test of the file meets, in order;
 * each is dismissed as it comes. The list is emptied before every test.
 */
export function watchAlerts(app: App): string[] {
  const alerts: string[] = [];
  beforeEach(() => {
    alerts.length = 0;
    app.page.on('dialog', (dialog: Dialog) => {
      alerts.push(dialog.message());
      void dialog.dismiss();
    });
  });
  return alerts;
}
