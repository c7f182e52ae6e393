/** The phone's share sheet. It reports nothing back. */
export interface Share {
  /** `file` is a data URI; `subject` names the file the receiver sees. */
  share(message: string, subject: string, file: string, link: string | null): void;
}
