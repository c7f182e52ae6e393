/** What a wait may add to its overlay. */
export interface BusyOptions {
  /** What the wait is about, such as the address being fetched; shown under the label. */
  detail?: string;
  /** Offers a Cancel control; Back and Escape call it too. The overlay is gone before it runs. */
  onCancel?: () => void;
}

/**
 * The busy overlay: a label and a spinner drawn above everything, dialogs
 * included; while it is up no tap reaches the page except its own Cancel.
 */
export interface BusyOverlay {
  show(label: string, dimBackground: boolean, options?: BusyOptions): void;
  /** Says how far the work has come, under the label; nothing while hidden. */
  setProgress(text: string): void;
  /** Hides the overlay; hiding a hidden overlay changes nothing. */
  hide(): void;
  /** Runs the Cancel of the overlay on show, if it offers one: true when it did. */
  cancel(): boolean;
}
