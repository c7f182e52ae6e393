import type { AnswerKind } from '../pagesource';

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

/** A page as the host fetched it for the in-app browser. */
export interface FetchedPage {
  /** Where the page came from after redirects. */
  url: string;
  /** The page's text, decoded. */
  html: string;
  /** The site's HTTP status. */
  status: number;
  /** What the address gave; a page when not told. A picture or other bytes come with no text. */
  kind?: AnswerKind;
}

/** Gets the page at `url` with `userAgent` for the in-app browser; fails with an error text for the user. */
export type PageFetcher = (url: string, userAgent: string) => Promise<FetchedPage>;

/**
 * A page whose text comes in pieces as the host reads it; the pieces end
 * with the page, or fail with an error text for the user when the rest
 * cannot come. A picture or other bytes give no pieces.
 */
export interface StreamedPage extends Omit<FetchedPage, 'html'> {
  pieces: AsyncIterable<string>;
}

/** Gets the page for the in-app browser, whole or as it comes. */
export type BrowserPageFetcher = (url: string, userAgent: string) => Promise<FetchedPage | StreamedPage>;
