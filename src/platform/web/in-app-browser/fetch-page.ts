import { HOST_ROUTES } from '../../../pagesource/host-routes';
import type { PageFetcher } from '../../in-app-browser';
import { callRoute } from '../host-calls';
import { rememberFetchFacts } from '../../page/page-inspector/fetch-facts-log';

/** Asks the host for the page at `url`, fetched with `userAgent`; fails with the host's error text. */
export const fetchPageForBrowser: PageFetcher = (url, userAgent) =>
  callRoute(HOST_ROUTES.browserPage, { url, userAgent }).then(({ facts, ...page }) => {
    rememberFetchFacts(facts);
    return page;
  });
