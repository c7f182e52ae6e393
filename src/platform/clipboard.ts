/**
 * The system clipboard. On the web it uses the Clipboard API and, where the
 * page is refused it, the document's copy command.
 */
export interface Clipboard {
  /** Copies the text; the outcome is not reported. */
  copy(text: string): void;
}
