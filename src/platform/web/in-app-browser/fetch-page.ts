import type { AnswerKind, FetchFacts } from '../../../pagesource';
import { callHost } from '../host-client';
import { rememberFetchFacts } from '../page-inspector/fetch-facts-log';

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

/** Asks the host for the page at `url`, fetched with `userAgent`; fails with the host's error text. */
export const fetchPageForBrowser: PageFetcher = (url, userAgent) =>
  callHost<FetchedPage & { facts?: FetchFacts }>('/native/browser/page', { url, userAgent }).then(({ facts, ...page }) => {
    rememberFetchFacts(facts);
    return page;
  });
