/**
 * The busy overlay: a label and a spinner drawn above everything, dialogs
 * included; while it is up no tap reaches the page.
 */
export interface BusyOverlay {
  show(label: string, dimBackground: boolean): void;
  /** Hides the overlay; hiding a hidden overlay changes nothing. */
  hide(): void;
}
