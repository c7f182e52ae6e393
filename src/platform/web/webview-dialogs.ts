import type { WebViewDialogs } from '../webview-dialogs';

/** The browser's own blocking dialogs. */
export function createWebViewDialogs(): WebViewDialogs {
  return {
    alert: (message) => window.alert(message),
    confirm: (message) => window.confirm(message),
  };
}
