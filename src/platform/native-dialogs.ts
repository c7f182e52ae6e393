/**
 * The platform's own dialogs. They do not block: the answer comes later
 * through the callback. On the web they are drawn by the page itself. In the
 * phone builds they are the system's; a confirm with other than two buttons
 * is drawn by the page, and the system confirm reports a dismissal as its
 * second button.
 */
export interface NativeDialogs {
  /**
   * Asks a question with numbered buttons. `onAnswer` gets the chosen
   * button's number counted from 1, or 0 when the dialog was dismissed.
   */
  confirm(message: string, onAnswer: (buttonIndex: number) => void, title: string, buttonLabels: string[]): void;
  /** Shows a message with one button; `onClose` runs once it is closed. */
  alert(message: string, onClose: () => void, title: string, buttonLabel: string): void;
}
