/**
 * The phone's share sheet. It reports nothing back. On the web it uses the
 * Web Share API with a file where the browser can share files, and otherwise
 * downloads the file. In the phone builds the file is written into the
 * app's cache and handed to the system share sheet.
 */
export interface Share {
  /**
   * `file` is a data URI; `subject` names the file the receiver sees (on the
   * web and in the phone builds an HTML document's name always ends in
   * ".html" or ".htm", and every name stays within 255 UTF-8 bytes).
   */
  share(message: string, subject: string, file: string, link: string | null): void;
}
