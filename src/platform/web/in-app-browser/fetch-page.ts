import { callHost } from '../host-client';

/** A page as the host fetched it for the in-app browser. */
export interface FetchedPage {
  /** Where the page came from after redirects. */
  url: string;
  /** The page's text, decoded. */
  html: string;
  /** The site's HTTP status. */
  status: number;
}

/** Asks the host for the page at `url`, fetched with `userAgent`; fails with the host's error text. */
export function fetchPageForBrowser(url: string, userAgent: string): Promise<FetchedPage> {
  return callHost<FetchedPage>('/native/browser/page', { url, userAgent });
}
