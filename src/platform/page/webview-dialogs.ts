import type { WebViewDialogs } from '../webview-dialogs';
import { drawDialog } from './native-dialogs';

/** The web view's own blocking dialogs, as the phone builds show them. */
export function createWebViewDialogs(): WebViewDialogs {
  return {
    alert: (message) => window.alert(message),
    confirm: (message, onAnswer) => onAnswer(window.confirm(message)),
  };
}

/** Class of the drawn web-view dialogs, beside the native-looking ones they share their look with. */
export const WEB_VIEW_DIALOG_CLASS = 'lt-webview-dialog';

/**
 * The browser build's: drawn by the page in the look of its other dialogs,
 * never blocking; OK is the first button, and Cancel, Back and Escape answer false.
 */
export function createDrawnWebViewDialogs(): WebViewDialogs {
  return {
    alert: (message) => drawDialog('', message, ['OK'], () => {}, WEB_VIEW_DIALOG_CLASS),
    confirm: (message, onAnswer) => drawDialog('', message, ['OK', 'Cancel'], (index) => onAnswer(index === 1), WEB_VIEW_DIALOG_CLASS),
  };
}
