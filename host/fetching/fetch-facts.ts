import { encodingDecision, type FetchFacts } from '../../src/pagesource';
import type { FetchedBytes } from './fetch-page';
import type { SeenRequests } from './seen-requests';

const since = (from: number | undefined, to: number | undefined): number | null => (from === undefined || to === undefined ? null : Math.round((to - from) * 10) / 10);

/**
 * The facts of a page fetch: the answers on the way as the client saw them,
 * the final answer's headers in the order sent, sizes, the encoding and
 * what decided it, and the final answer's timings.
 */
export function pageFetchFacts(requested: string, page: FetchedBytes, seen: SeenRequests, finishedAt = performance.now()): FetchFacts {
  const answered = seen.requests.filter((request) => request.status !== undefined);
  const last = answered.at(-1);
  const first = seen.requests[0];
  const { encoding, source } = encodingDecision(page.bytes, page.contentType);
  const connected = last?.connectStartedAt !== undefined && last.connectStartedAt >= last.createdAt;
  return {
    requested,
    finalUrl: page.finalUrl,
    status: page.status,
    statusText: last?.statusText ?? '',
    redirects: answered.slice(0, -1).map((request) => ({ url: request.url, status: request.status! })),
    headers: last?.headers ?? [],
    headersInOrder: last?.headers !== undefined,
    wireBytes: last ? last.wireBytes : null,
    bodyBytes: page.bytes.byteLength,
    contentType: page.contentType,
    encoding,
    encodingSource: source,
    timings: {
      connectMs: last ? (connected ? since(last.connectStartedAt, last.connectedAt) : 0) : null,
      firstByteMs: since(last?.createdAt, last?.headersAt),
      bodyMs: since(last?.createdAt, last?.endedAt ?? finishedAt),
      totalMs: since(first?.createdAt, last?.endedAt ?? finishedAt),
    },
  };
}
