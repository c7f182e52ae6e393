import { emptyFetchedPage, type FetchOrder, type Mode, shared, showToast, trimText } from '../common';
import { failureWords } from '../pagesource/fetch-failures';
import { errorMessage, parsePageAnswer, platform, type ReceivedAnswer } from '../platform';
import { addressFieldText, schemeChoice } from './home-fields';
import { handlePageAnswer, handlePageFailure, runComponent } from './answer-handling';
import { FETCH_TEXTS } from './fetch-texts';
import { currentFetch, type FetchSession, isCurrentFetch, whileCurrent } from './fetch-session';
import { HOST_ROUTES } from '../pagesource/host-routes';

/** Pieces of the addresses of video sites, whose pages come through the page-source service. */
export const VIDEO_SITE_ADDRESS_PIECES: readonly string[] = [
  'youtube.com',
  'youtu.be',
  'vimeo.com',
  'vimeo.com',
  'dailymotion.com',
  'twitch.tv',
  'tiktok.com',
  'tiktok.com',
];

/**
 * The page-source service: it answers a POST of `{"url": ...}` with that
 * page's HTML. A setting of the build (`VITE_LUMATAG_PAGE_SERVICE`); by
 * default the host's route, which the phone builds answer themselves.
 */
export const PAGE_SERVICE_URL: string = import.meta.env.VITE_LUMATAG_PAGE_SERVICE || HOST_ROUTES.pageService.path;

/** Whether `address` contains, anywhere, one of the video sites' texts. */
export function isVideoSiteAddress(address: string): boolean {
  return VIDEO_SITE_ADDRESS_PIECES.some((piece) => address.includes(piece));
}

/** The service's request data for a page. The address travels as a JSON text, so no address can change the data's shape. */
export function pageServiceData(url: string): string {
  return JSON.stringify({ url });
}

/** The service's words on a failure: the `error` of its JSON answer, else the table's for its status. */
function serviceFailureText(status: number, body: string): string {
  try {
    const error = (JSON.parse(body) as { error?: unknown }).error;
    if (typeof error === 'string' && error) return error;
  } catch {
    /* not the host's JSON: the status tells */
  }
  return failureWords({ kind: 'error-status', status, statusText: '' });
}

/**
 * What the page calls for a video site's page: the address and mode are
 * given, and the address the answer is recorded under is rebuilt from the
 * address field now.
 */
export function fetchVideoSitePage(url: string, mode: Mode, session: FetchSession | undefined = currentFetch()): void {
  fetchThroughPageService({ address: url, rebuiltAddress: schemeChoice() + trimText(addressFieldText()), mode }, session);
}

/**
 * Fetches a video site's page through the page-source service, has the
 * page-source component parse its HTML, and hands the answer to the one
 * answer handling. A service that fails ends the wait with a log line and
 * a toast that says why. A cancelled session drops whatever still comes.
 */
export function fetchThroughPageService(order: FetchOrder, session: FetchSession | undefined): void {
  const url = order.address;
  shared.currentMode = order.mode;
  const { http, busy, pageSource, log } = platform();
  const serviceFailed = (text: string): void => {
    if (session && !isCurrentFetch(session)) return;
    busy.hide();
    log.log(FETCH_TEXTS.serviceFailedLog);
    showToast(text);
  };
  let request: ReturnType<typeof http.sendText>;
  try {
    request = http.sendText('POST', PAGE_SERVICE_URL, pageServiceData(url), 'application/json', { signal: session?.signal });
  } catch (error) {
    serviceFailed(errorMessage(error));
    return;
  }
  request.then(
    (response) => {
      if (session && !isCurrentFetch(session)) return;
      if (response.status < 200 || response.status >= 300) {
        serviceFailed(serviceFailureText(response.status, response.body));
        return;
      }
      // Until the component's answer replaces it, the fetched page holds the service's HTML.
      shared.fetchedPage = { ...(shared.fetchedPage ?? emptyFetchedPage(order)), ...order, html: response.body };
      const onAnswer = whileCurrent(session, (answer: ReceivedAnswer) => handlePageAnswer(order, answer));
      runComponent(() => parsePageAnswer(pageSource, { url, html: response.body }, onAnswer, whileCurrent(session, handlePageFailure), { signal: session?.signal }));
    },
    (error: unknown) => serviceFailed(errorMessage(error) || failureWords({ kind: 'failed' })),
  );
}
