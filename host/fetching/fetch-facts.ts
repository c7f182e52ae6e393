import { AsyncLocalStorage } from 'node:async_hooks';
import diagnostics from 'node:diagnostics_channel';
import { encodingDecision, type FetchFacts } from '../../src/pagesource';
import type { FetchedBytes } from './fetch-page';

/** One request of a fetch as the HTTP client reported it. */
interface SeenRequest {
  url: string;
  createdAt: number;
  connectStartedAt?: number;
  connectedAt?: number;
  headersAt?: number;
  endedAt?: number;
  status?: number;
  statusText?: string;
  headers?: Array<[string, string]>;
  wireBytes: number;
}

/** What the HTTP client reported of the requests one fetch made, in order. */
export interface SeenRequests {
  requests: SeenRequest[];
}

const recordings = new AsyncLocalStorage<SeenRequests>();
// A request's later stages are reported in the context of the connection it
// went over, which may be another fetch's that opened it: they are told
// apart by the request itself.
const seenByRequest = new WeakMap<object, SeenRequest>();
let listening = false;

interface ClientRequest {
  origin?: unknown;
  path?: unknown;
}

// Node's fetch reports each request's stages on these channels. A request is
// made, and a new connection opened, in the asynchronous context of the fetch
// that asks: that context tells the fetches apart, and the host's other
// fetches pass straight through.
function listen(): void {
  if (listening) return;
  listening = true;
  const seen = (message: unknown): SeenRequest | undefined => {
    const request = (message as { request?: object }).request;
    return request ? seenByRequest.get(request) : undefined;
  };
  const latest = (): SeenRequest | undefined => recordings.getStore()?.requests.at(-1);
  diagnostics.subscribe('undici:request:create', (message) => {
    const recording = recordings.getStore();
    const request = (message as { request: ClientRequest & object }).request;
    if (!recording) return;
    const entry: SeenRequest = { url: `${String(request.origin ?? '').replace(/\/$/, '')}${String(request.path ?? '')}`, createdAt: performance.now(), wireBytes: 0 };
    recording.requests.push(entry);
    seenByRequest.set(request, entry);
  });
  diagnostics.subscribe('undici:client:beforeConnect', () => {
    const entry = latest();
    if (entry) entry.connectStartedAt = performance.now();
  });
  diagnostics.subscribe('undici:client:connected', () => {
    const entry = latest();
    if (entry) entry.connectedAt = performance.now();
  });
  diagnostics.subscribe('undici:request:headers', (message) => {
    const entry = seen(message);
    if (!entry) return;
    const response = (message as { response: { statusCode: number; statusText?: string; headers: Array<Buffer | string> } }).response;
    entry.headersAt = performance.now();
    entry.status = response.statusCode;
    entry.statusText = response.statusText ?? '';
    const headers: Array<[string, string]> = [];
    for (let i = 0; i + 1 < response.headers.length; i += 2) headers.push([String(response.headers[i]), response.headers[i + 1]!.toString('latin1')]);
    entry.headers = headers;
  });
  diagnostics.subscribe('undici:request:bodyChunkReceived', (message) => {
    const entry = seen(message);
    if (entry) entry.wireBytes += (message as { chunk: Uint8Array }).chunk.byteLength;
  });
  diagnostics.subscribe('undici:request:trailers', (message) => {
    const entry = seen(message);
    if (entry) entry.endedAt = performance.now();
  });
}

/** Runs one fetch and keeps what the HTTP client reports of its requests: statuses, headers as sent, timings. */
export async function withSeenRequests<T>(fetchNow: () => Promise<T>): Promise<{ result: T; seen: SeenRequests }> {
  listen();
  const seen: SeenRequests = { requests: [] };
  const result = await recordings.run(seen, fetchNow);
  return { result, seen };
}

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
