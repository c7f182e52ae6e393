/** A browser window laid over the app; closing it brings back the app as it was. */
export interface InAppBrowser {
  /**
   * Opens `url` loading it with `userAgent`. `target` and `options` are the
   * browser's fixed window texts; `fourth` is an empty text kept for the
   * native call's shape.
   */
  open(url: string, target: string, options: string, fourth: string, userAgent: string): void;
}
