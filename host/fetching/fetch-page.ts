import { HostError } from '../host-error';
import { decodeHtml, failureText, type FetchBounds, type FetchFailure, isOpenHost, networkFailure, pageRequestHeaders, readWebAddress, REDIRECT_STATUSES } from '../../src/pagesource';
import { policyForPage, RefusedAddressError } from './address-guard';
import type { FetchSlots } from './fetch-slots';
import type { UpstreamAnswer, UpstreamConnections } from './guarded-request';

/** The bounds of one fetch and how it treats what it gets. */
export interface FetchLimits extends FetchBounds {
  /** Gives a 4xx/5xx page like any other instead of failing. */
  allowErrorStatus?: boolean;
  /** What is fetched, as failure messages name it; "page" when not given. */
  what?: string;
  /** Refuses a start address or redirect to a host the app's address check refuses. */
  openHostsOnly?: boolean;
  /** Told as the body comes in: the bytes so far and, when the site said, how many in all. */
  onBody?: (received: number, total: number | undefined) => void;
  /** Told of the final answer once its headers are in, before its body. */
  onAnswer?: (answer: { finalUrl: string; status: number; contentType: string }) => void;
  /** Given each piece of the body as it comes, within the size limit. */
  onPiece?: (piece: Uint8Array) => void;
}

/** What ties a fetch to the page's request: the request's signal and the host's fetch slots. */
export interface FetchControl {
  /** Aborts when the page's request goes away; the fetch, or its wait for a slot, stops then. */
  signal?: AbortSignal;
  /** Shared slots that bound how many fetches run at once; the time limit starts when one is free. */
  slots?: FetchSlots;
  /** The host's connections out, which judge every address connected to. */
  connections: UpstreamConnections;
  /**
   * The page the fetch is made for, which decides whether loopback may be
   * reached: the fetched address itself when not given, none when null.
   */
  page?: URL | null;
}

/** Thrown when the page's request went away: nobody is left to answer. */
export class RequestGoneError extends Error {
  constructor() {
    super('The page gave up on the request');
    this.name = 'RequestGoneError';
  }
}

/** A fetched page. */
export interface FetchedPage {
  /** The address after redirects, which the page's relative addresses resolve against. */
  finalUrl: string;
  status: number;
  contentType: string;
  /** The body decoded as a browser would decode it. */
  html: string;
  /** The body as it came, after decompression. */
  bytes: Uint8Array;
  encoding: string;
}

const MB = 1024 * 1024;

/** Parses a page address; only http and https are fetched. */
export function webAddress(text: string, base?: URL): URL {
  const url = readWebAddress(text, base);
  if (typeof url === 'string') throw new HostError(400, url);
  return url;
}

const NOT_FOUND = 'ENOTFOUND';

// Names under "invalid" never resolve, and resolvers are asked to say so at once rather than ask the network.
const isReservedInvalidName = (host: string): boolean => host === 'invalid' || host.endsWith('.invalid') || host.endsWith('.invalid.');

/** A 502 whose message is the failure's words, the raw code after them. */
const failedWith = (failure: FetchFailure, what: string, code = ''): HostError => new HostError(502, failureText(failure, what, code));

async function readBody(response: UpstreamAnswer, maxBytes: number, what: string, onBody?: FetchLimits['onBody'], onPiece?: FetchLimits['onPiece']): Promise<Uint8Array> {
  const body = response.body;
  // The length on the wire says nothing of the size once unpacked.
  const length = response.headers.get('content-encoding') ? NaN : Number(response.headers.get('content-length') ?? NaN);
  const total = Number.isFinite(length) && length > 0 ? length : undefined;
  const chunks: Uint8Array[] = [];
  let size = 0;
  // The site has answered: say so before the first byte of its body, which may be long in coming.
  onBody?.(0, total);
  for await (const chunk of body) {
    size += chunk.byteLength;
    if (size > maxBytes) {
      response.discard();
      throw failedWith({ kind: 'too-large', limitMb: Math.round(maxBytes / MB) }, what);
    }
    chunks.push(chunk);
    onPiece?.(chunk);
    onBody?.(size, total);
  }
  return Buffer.concat(chunks);
}

/** The raw code of a failed fetch: the socket's or resolver's code, else the message. */
function describe(error: unknown): string {
  const own = (error as { code?: unknown }).code;
  // OpenSSL's reason says more than the socket's EPROTO: a plain-http server's answer to a TLS greeting reads as a wrong version.
  const reason = error instanceof Error ? /wrong version number|packet length too long/i.exec(error.message)?.[0] : undefined;
  if (own === 'EPROTO' && reason) return reason.toUpperCase().replaceAll(' ', '_');
  if (typeof own === 'string' && own !== 'ABORT_ERR') return own;
  const cause = (error as { cause?: { code?: string; message?: string } }).cause;
  return cause?.code ?? cause?.message ?? (error instanceof Error ? error.message : String(error));
}

/** Refuses a host the app's address check would refuse, before anything is sent to it. */
function checkOpenHost(url: URL, what: string): void {
  if (!isOpenHost(url)) throw new HostError(403, failureText({ kind: 'closed-host', host: url.hostname }, what));
}

/** A fetched answer with its body as bytes, after decompression. */
export interface FetchedBytes {
  finalUrl: string;
  status: number;
  contentType: string;
  bytes: Uint8Array;
}

/**
 * GETs `address` with `headers`, following at most `maxRedirects`
 * redirects (each to http or https only) and decompressing gzip, deflate
 * and brotli. Fails with a HostError whose message is for the user: 400
 * for an address it will not fetch, 504 past the time limit (body
 * included), 502 for anything else (unreachable, too big, an error status
 * unless `allowErrorStatus`).
 */
export async function fetchBytes(address: string, headers: Record<string, string>, limits: FetchLimits, control: FetchControl): Promise<FetchedBytes> {
  const url = webAddress(address);
  if (limits.openHostsOnly) checkOpenHost(url, limits.what ?? 'page');
  const fetchNow = (): Promise<FetchedBytes> => fetchWithin(url, headers, limits, control);
  if (!control.slots) return fetchNow();
  try {
    return await control.slots.run(fetchNow, control.signal);
  } catch (error) {
    if (control.signal?.aborted) throw new RequestGoneError();
    throw error;
  }
}

async function fetchWithin(start: URL, headers: Record<string, string>, limits: FetchLimits, control: FetchControl): Promise<FetchedBytes> {
  const what = limits.what ?? 'page';
  const gone = control.signal;
  const { connections } = control;
  const policy = policyForPage(connections.addressRule, control.page === undefined ? start : (control.page ?? undefined));
  let url = start;
  const timer = new AbortController();
  const timeout = setTimeout(() => timer.abort(), limits.timeoutMs);
  const signal = gone ? AbortSignal.any([timer.signal, gone]) : timer.signal;
  try {
    for (let redirects = 0; ; redirects++) {
      if (isReservedInvalidName(url.hostname)) throw failedWith(networkFailure(NOT_FOUND, url.hostname, url.port), what, NOT_FOUND);
      const response = await connections.get(url, headers, policy, signal);
      const location = response.headers.get('location');
      if (REDIRECT_STATUSES.has(response.status) && location !== null) {
        response.discard();
        if (redirects >= limits.maxRedirects) throw failedWith({ kind: 'too-many-redirects', limit: limits.maxRedirects }, what);
        url = webAddress(location, url);
        if (limits.openHostsOnly) checkOpenHost(url, what);
        continue;
      }
      if (response.status >= 400 && !limits.allowErrorStatus) {
        response.discard();
        throw failedWith({ kind: 'error-status', status: response.status, statusText: response.statusText }, what);
      }
      const contentType = response.headers.get('content-type') ?? '';
      limits.onAnswer?.({ finalUrl: url.href, status: response.status, contentType });
      const bytes = await readBody(response, limits.maxBytes, what, limits.onBody, limits.onPiece);
      return { finalUrl: url.href, status: response.status, contentType, bytes };
    }
  } catch (error) {
    if (gone?.aborted) throw new RequestGoneError();
    // A failure of our own (too large, too many redirects) stands even when the time limit fires while it is thrown.
    if (error instanceof HostError) throw error;
    if (error instanceof RefusedAddressError) throw new HostError(403, failureText({ kind: 'closed-host', host: error.host }, what));
    if (timer.signal.aborted) throw new HostError(504, failureText({ kind: 'timeout', seconds: seconds(limits.timeoutMs) }, what));
    const code = describe(error);
    throw failedWith(networkFailure(code, url.hostname, url.port), what, code);
  } finally {
    clearTimeout(timeout);
  }
}

/**
 * Fetches a page as a browser would: with `userAgent`, within `limits`
 * (see `fetchBytes`), and decodes the text by its declared or sniffed
 * encoding.
 */
export async function fetchPage(address: string, userAgent: string, limits: FetchLimits, control: FetchControl): Promise<FetchedPage> {
  const { finalUrl, status, contentType, bytes } = await fetchBytes(address, pageRequestHeaders(userAgent), { ...limits, openHostsOnly: true }, control);
  return { finalUrl, status, contentType, bytes, ...decodeHtml(bytes, contentType) };
}

/** A time limit in seconds as the messages give it: 30, 1.5 or 0.8, never rounded to a wrong whole second. */
function seconds(ms: number): number {
  return Number((ms / 1000).toFixed(1));
}
