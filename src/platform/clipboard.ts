/** The system clipboard. */
export interface Clipboard {
  /** Copies the text; the outcome is not reported. */
  copy(text: string): void;
}
