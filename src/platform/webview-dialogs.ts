/** The web view's own dialogs, which block the event thread until answered. */
export interface WebViewDialogs {
  alert(message: string): void;
  /** True for OK, false for Cancel. */
  confirm(message: string): boolean;
}
