import type { FetchFacts } from '../../../pagesource';
import type { FetchedPage, PageFetcher } from '../../in-app-browser';
import { callHost } from '../host-client';
import { rememberFetchFacts } from '../../page/page-inspector/fetch-facts-log';

/** Asks the host for the page at `url`, fetched with `userAgent`; fails with the host's error text. */
export const fetchPageForBrowser: PageFetcher = (url, userAgent) =>
  callHost<FetchedPage & { facts?: FetchFacts }>('/native/browser/page', { url, userAgent }).then(({ facts, ...page }) => {
    rememberFetchFacts(facts);
    return page;
  });
