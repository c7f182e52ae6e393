/** A browser window laid over the app; closing it brings back the app as it was. */
export interface InAppBrowser {
  /**
   * Opens `url` loading it with `userAgent`. `target` and `options` are the
   * browser's fixed window texts; `fourth` is an empty text kept for the
   * native call's shape. An address that starts with `view-source:` shows
   * the source of the page after the prefix. On the web, a layer over the
   * app shows the page as the host fetched it, in a sandboxed frame.
   */
  open(url: string, target: string, options: string, fourth: string, userAgent: string): void;
}
