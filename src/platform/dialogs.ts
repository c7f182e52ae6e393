/**
 * The page's modal dialogs, opened and closed by their element id, and the
 * test whether any element of the page is on show.
 */
export interface Dialogs {
  /** Opens the dialog with this id; opening an open dialog changes nothing. */
  open(id: string): void;
  /** Closes the dialog with this id; closing a closed dialog changes nothing. */
  close(id: string): void;
  /** True when the element with this id exists and is on show (it and all its ancestors displayed). */
  isShown(id: string): boolean;
  /** The id of the open dialog on top (the one opened last), or undefined when none is open. */
  topmost(): string | undefined;
}
