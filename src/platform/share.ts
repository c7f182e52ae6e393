/**
 * The phone's share sheet. It reports nothing back. On the web it uses the
 * Web Share API with a file where the browser can share files, and otherwise
 * downloads the file.
 */
export interface Share {
  /**
   * `file` is a data URI; `subject` names the file the receiver sees (on the
   * web ".html" is added to a name without an extension).
   */
  share(message: string, subject: string, file: string, link: string | null): void;
}
