/** A browser window laid over the app; closing it brings back the app as it was. */
export interface InAppBrowser {
  /**
   * Opens `url` loading it with `userAgent`. `target` and `options` are the
   * browser's fixed window texts; `fourth` is an empty text kept for the
   * native call's shape. An address that starts with `view-source:` shows
   * the source of the page after the prefix. On the web, a layer over the
   * app shows the page as the host fetched it, in a sandboxed frame. In the
   * phone builds, the in-app browser plugin's web view loads the page itself
   * with the user agent (the target text is not used, and only http and https
   * addresses open); a `view-source:` address opens in the same layer as on
   * the web, with the page fetched by the shell.
   */
  open(url: string, target: string, options: string, fourth: string, userAgent: string): void;
}
