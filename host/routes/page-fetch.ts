import type { Context } from 'hono';
import { type FetchFacts, pageAnswerForBytes, pageRequestHeaders, type PageAnswer } from '../../src/pagesource';
import { fetchBytes, type FetchControl, type FetchLimits } from '../fetching/fetch-page';
import { fetchLimits } from '../fetching/fetch-limits';
import { pageFetchFacts } from '../fetching/fetch-facts';
import { recordingRequests } from '../fetching/seen-requests';
import { type AnswerOf, HOST_ROUTES } from '../../src/pagesource/host-routes';
import type { HostContext, NativeRoute } from './native-route';
import { type FailureLine, jsonLinesAnswer } from './json-lines-answer';
import { readPageRequest } from './page-request';

/** The least time between two reports of the bytes received, so a fast body costs a handful of lines. */
export const PROGRESS_INTERVAL_MS = 150;

/** One line of the progress stream; the last line is the answer or the failure. */
export type PageFetchEvent =
  | { stage: 'connecting' }
  | { stage: 'receiving'; received: number; total?: number }
  | { stage: 'reading' }
  | { facts: FetchFacts }
  | { answer: PageAnswer }
  | FailureLine;

async function fetchAnswer(url: URL, userAgent: string, limits: FetchLimits, control: FetchControl): Promise<PageAnswer> {
  const page = await fetchBytes(url.href, pageRequestHeaders(userAgent), { ...limits, openHostsOnly: true }, control);
  return pageAnswerForBytes(page.finalUrl, page.bytes, page.contentType);
}

/**
 * The stages while the page comes in, then the answer record (or the
 * failure) as the last line.
 */
function sendProgress(url: URL, userAgent: string, host: HostContext) {
  return async (send: (event: PageFetchEvent) => void, signal: AbortSignal): Promise<void> => {
    send({ stage: 'connecting' });
    let lastReport = 0;
    const onBody = (received: number, total: number | undefined): void => {
      const now = performance.now();
      if (now - lastReport < PROGRESS_INTERVAL_MS && received !== total) return;
      lastReport = now;
      send(total ? { stage: 'receiving', received, total } : { stage: 'receiving', received });
    };
    const limits = { ...fetchLimits(host.settings), onBody };
    const { result: page, seen } = await recordingRequests(() => fetchBytes(url.href, pageRequestHeaders(userAgent), { ...limits, openHostsOnly: true }, { signal, slots: host.fetchSlots, connections: host.connections }));
    send({ stage: 'reading' });
    // The answer's own line stays as it always was; what the fetch saw comes on a line before it.
    send({ facts: pageFetchFacts(url.href, page, seen) });
    send({ answer: pageAnswerForBytes(page.finalUrl, page.bytes, page.contentType) });
  };
}

/**
 * The page-source component's fetch operation: `{ url, userAgent }` in, the
 * page's answer record out. With `progress: true` the answer comes as a
 * stream of JSON lines (see `PageFetchEvent`) whose last line holds it.
 */
export const pageFetchRoute: NativeRoute = {
  path: HOST_ROUTES.pageFetch.path,
  maxBodyBytes: 16 * 1024,
  async handle(c: Context, host) {
    const { url, userAgent, progress } = await readPageRequest(c);
    if (progress) return jsonLinesAnswer(c, host, 'page fetch', sendProgress(url, userAgent, host));
    return c.json((await fetchAnswer(url, userAgent, fetchLimits(host.settings), { signal: c.req.raw.signal, slots: host.fetchSlots, connections: host.connections })) satisfies AnswerOf<typeof HOST_ROUTES.pageFetch>);
  },
};
