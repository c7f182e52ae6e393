import { HostError } from '../host-error';
import { decodeHtml, pageRequestHeaders, readWebAddress, REDIRECT_STATUSES } from '../../src/pagesource';
import type { FetchSlots } from './fetch-slots';

/** The bounds of one page fetch. */
export interface FetchLimits {
  /** Time for the whole fetch, redirects and body included. */
  timeoutMs: number;
  /** Largest body after decompression. */
  maxBytes: number;
  maxRedirects: number;
  /** Gives a 4xx/5xx page like any other instead of failing. */
  allowErrorStatus?: boolean;
  /** What is fetched, as failure messages name it; "page" when not given. */
  what?: string;
}

/** What ties a fetch to the page's request: the request's signal and the host's fetch slots. */
export interface FetchControl {
  /** Aborts when the page's request goes away; the fetch, or its wait for a slot, stops then. */
  signal?: AbortSignal;
  /** Shared slots that bound how many fetches run at once; the time limit starts when one is free. */
  slots?: FetchSlots;
}

/** Thrown when the page's request went away: nobody is left to answer. */
export class RequestGoneError extends Error {
  constructor() {
    super('The page gave up on the request');
    this.name = 'RequestGoneError';
  }
}

export const DEFAULT_FETCH_LIMITS: FetchLimits = { timeoutMs: 30_000, maxBytes: 32 * 1024 * 1024, maxRedirects: 10 };

/** A fetched page. */
export interface FetchedPage {
  /** The address after redirects, which the page's relative addresses resolve against. */
  finalUrl: string;
  status: number;
  contentType: string;
  /** The body decoded as a browser would decode it. */
  html: string;
  encoding: string;
}

const MB = 1024 * 1024;

/** Parses a page address; only http and https are fetched. */
export function webAddress(text: string, base?: URL): URL {
  const url = readWebAddress(text, base);
  if (typeof url === 'string') throw new HostError(400, url);
  return url;
}

async function readBody(body: ReadableStream<Uint8Array> | null, maxBytes: number, what: string): Promise<Uint8Array> {
  if (!body) return new Uint8Array();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for await (const chunk of body) {
    size += chunk.byteLength;
    if (size > maxBytes) {
      await body.cancel().catch(() => {});
      throw new HostError(502, `The ${what} is larger than ${Math.round(maxBytes / MB)} MB`);
    }
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

function describe(error: unknown): string {
  const cause = (error as { cause?: { code?: string; message?: string } }).cause;
  return cause?.code ?? cause?.message ?? (error instanceof Error ? error.message : String(error));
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
export async function fetchBytes(address: string, headers: Record<string, string>, limits: FetchLimits = DEFAULT_FETCH_LIMITS, control: FetchControl = {}): Promise<FetchedBytes> {
  const url = webAddress(address);
  const fetchNow = (): Promise<FetchedBytes> => fetchWithin(url, headers, limits, control.signal);
  if (!control.slots) return fetchNow();
  try {
    return await control.slots.run(fetchNow, control.signal);
  } catch (error) {
    if (control.signal?.aborted) throw new RequestGoneError();
    throw error;
  }
}

async function fetchWithin(start: URL, headers: Record<string, string>, limits: FetchLimits, gone?: AbortSignal): Promise<FetchedBytes> {
  const what = limits.what ?? 'page';
  let url = start;
  const timer = new AbortController();
  const timeout = setTimeout(() => timer.abort(), limits.timeoutMs);
  const signal = gone ? AbortSignal.any([timer.signal, gone]) : timer.signal;
  try {
    for (let redirects = 0; ; redirects++) {
      const response = await fetch(url, { redirect: 'manual', signal, headers });
      const location = response.headers.get('location');
      if (REDIRECT_STATUSES.has(response.status) && location !== null) {
        await response.body?.cancel().catch(() => {});
        if (redirects >= limits.maxRedirects) throw new HostError(502, `The ${what} redirects more than ${limits.maxRedirects} times`);
        url = webAddress(location, url);
        continue;
      }
      if (response.status >= 400 && !limits.allowErrorStatus) {
        await response.body?.cancel().catch(() => {});
        throw new HostError(502, `The site answered ${response.status}${response.statusText ? ` ${response.statusText}` : ''}`);
      }
      const contentType = response.headers.get('content-type') ?? '';
      const bytes = await readBody(response.body, limits.maxBytes, what);
      return { finalUrl: url.href, status: response.status, contentType, bytes };
    }
  } catch (error) {
    if (gone?.aborted) throw new RequestGoneError();
    if (timer.signal.aborted) throw new HostError(504, `The ${what} took longer than ${seconds(limits.timeoutMs)} s to load`);
    if (error instanceof HostError) throw error;
    throw new HostError(502, `The ${what} could not be loaded (${describe(error)})`);
  } finally {
    clearTimeout(timeout);
  }
}

/**
 * Fetches a page as a browser would: with `userAgent`, within `limits`
 * (see `fetchBytes`), and decodes the text by its declared or sniffed
 * encoding.
 */
export async function fetchPage(address: string, userAgent: string, limits: FetchLimits = DEFAULT_FETCH_LIMITS, control: FetchControl = {}): Promise<FetchedPage> {
  const { finalUrl, status, contentType, bytes } = await fetchBytes(address, pageRequestHeaders(userAgent), limits, control);
  return { finalUrl, status, contentType, ...decodeHtml(bytes, contentType) };
}

/** A time limit in seconds as the messages give it: 30, 1.5 or 0.8, never rounded to a wrong whole second. */
function seconds(ms: number): number {
  return Number((ms / 1000).toFixed(1));
}
