/**
 * The web view's own dialogs. In the phone builds they are the web view's
 * blocking alert and confirm; in the browser build the page draws them in
 * the app's own look, with the same focus rules as its other dialogs.
 */
export interface WebViewDialogs {
  alert(message: string): void;
  /** `onAnswer` gets true for OK, false for Cancel, Back or Escape. */
  confirm(message: string, onAnswer: (ok: boolean) => void): void;
}
