import { type BrowserPageAnswer, HOST_ROUTES } from '../../../pagesource/host-routes';
import { callRoute } from '../host-calls';
import { rememberFetchFacts } from '../page-inspector/fetch-facts-log';

/** A page as the host fetched it for the in-app browser. */
export type FetchedPage = Omit<BrowserPageAnswer, 'facts'>;

/** Gets the page at `url` with `userAgent` for the in-app browser; fails with an error text for the user. */
export type PageFetcher = (url: string, userAgent: string) => Promise<FetchedPage>;

/** Asks the host for the page at `url`, fetched with `userAgent`; fails with the host's error text. */
export const fetchPageForBrowser: PageFetcher = (url, userAgent) =>
  callRoute(HOST_ROUTES.browserPage, { url, userAgent }).then(({ facts, ...page }) => {
    rememberFetchFacts(facts);
    return page;
  });
