/**
 * The system clipboard. On the web it uses the Clipboard API and, where the
 * page is refused it, the document's copy command. In the phone builds, the
 * system clipboard through its plugin.
 */
export interface Clipboard {
  /** Copies the text; the outcome is not reported. */
  copy(text: string): void;
}
