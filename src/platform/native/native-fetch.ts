import { type HttpResponse as PluginResponse, registerPlugin } from '@capacitor/core';
import { failureText, failureWords, type FetchBounds, isOpenHost, networkFailure, PAGE_FETCH_BOUNDS, PICTURE_FETCH_BOUNDS, readWebAddress, REDIRECT_STATUSES } from '../../pagesource';
import { errorMessage, PlatformError } from '../platform-error';
import { base64Bytes } from '../page/base64';
import { nativeRequest, responseBytes, responseHeader } from './native-request';

/**
 * The app's own plugin (android/.../BoundedFetchPlugin.java,
 * ios/App/App/BoundedFetchPlugin.swift): one GET, redirects not followed,
 * connected only to public addresses. `open` answers with the status and
 * headers; each `read` hands over the next piece of the body (Base64, at most
 * 256 KiB) and the shell reads no further until asked again, so a body is
 * never whole in the shell nor in one bridge message; `cancel` ends it. A body
 * past `maxBytes` or `timeoutMs` fails with TOO_LARGE or TIMEOUT, a refused
 * address with REFUSED, a cancelled one with CANCELLED.
 */
export interface BoundedFetchPlugin {
  open(options: { id: string; url: string; headers: Record<string, string>; timeoutMs: number; maxBytes: number }): Promise<{ status: number; headers: Record<string, string>; total?: number }>;
  read(options: { id: string }): Promise<{ data: string; received: number; done: boolean }>;
  cancel(options: { id: string }): Promise<void>;
}

export const BoundedFetch = registerPlugin<BoundedFetchPlugin>('BoundedFetch');

/** The bounds of one fetch through the shell, the host's own for the same kind. */
export interface NativeFetchLimits extends FetchBounds {
  /** What is fetched, as the messages name it. */
  what: 'page' | 'picture';
  /** Refuses hosts the app's address check refuses (on a private network, a bare name), every hop. */
  openHostsOnly?: boolean;
}

export const PAGE_LIMITS: NativeFetchLimits = { ...PAGE_FETCH_BOUNDS, what: 'page', openHostsOnly: true };
export const PICTURE_LIMITS: NativeFetchLimits = { ...PICTURE_FETCH_BOUNDS, what: 'picture' };

const MB = 1024 * 1024;
// Below this a connection attempt is not worth starting.
const CONNECT_TIMEOUT_MS = 15_000;

/** A fetched answer with its body as bytes. */
export interface NativeFetched {
  finalUrl: string;
  status: number;
  contentType: string;
  bytes: Uint8Array<ArrayBuffer>;
  /** The final answer's headers by name, as the shell hands them. */
  headers: Record<string, string>;
  /** Each redirect followed on the way: where it was and what it answered. */
  redirects: Array<{ url: string; status: number }>;
}

/** Parses an address to fetch; only http and https, and with `openHostsOnly` only hosts the address check lets through. */
export function webAddress(text: string, base?: string, openHostsOnly = false): URL {
  const url = readWebAddress(text, base);
  if (typeof url === 'string') throw new PlatformError('invalid', url);
  if (openHostsOnly && !isOpenHost(url)) throw new PlatformError('refused', failureWords({ kind: 'closed-host', host: url.hostname }));
  return url;
}

const seconds = (ms: number): number => Number((ms / 1000).toFixed(1));

/** The failure of a body over the limit, as the user hears it. */
export function tooLarge(limits: NativeFetchLimits): PlatformError {
  return new PlatformError('tooLarge', failureText({ kind: 'too-large', limitMb: Math.round(limits.maxBytes / MB) }, limits.what));
}

/** One request and its answer: the status, a header by name, the body. */
interface Hop {
  status: number;
  header(name: string): string;
  headers: Record<string, string>;
  /** Reads the whole body, telling each piece as it comes. */
  body(onPiece: (received: number) => void): Promise<Uint8Array<ArrayBuffer>>;
  /** Lets the answer go without its body. */
  drop(): void;
}

/** What a caller may add to a fetch: a way to call it off, and an ear for the body's bytes. */
export interface NativeFetchOptions {
  signal?: AbortSignal;
  onBytes?: (received: number, total?: number) => void;
}

const pluginCode = (error: unknown): string | undefined => (error as { code?: unknown } | null)?.code as string | undefined;

let downloadCount = 0;

/** Joins the pieces into one array; the pieces go as soon as they are copied. */
function joined(pieces: Uint8Array[], length: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(length);
  let at = 0;
  for (let i = 0; i < pieces.length; i++) {
    bytes.set(pieces[i], at);
    at += pieces[i].length;
    pieces[i] = new Uint8Array(0);
  }
  return bytes;
}

/** A failure of the plugin as the user hears it. */
function pluginFailure(error: unknown, url: string, limits: NativeFetchLimits, timedOut: () => PlatformError, aborted: () => Error): Error {
  const code = pluginCode(error);
  if (code === 'TOO_LARGE') return tooLarge(limits);
  if (code === 'TIMEOUT') return timedOut();
  if (code === 'CANCELLED') return aborted();
  const message = errorMessage(error);
  const { hostname, port } = new URL(url);
  if (code === 'REFUSED') return new PlatformError('refused', failureWords({ kind: 'closed-host', host: hostname }));
  return new PlatformError('unavailable', failureText(networkFailure(message, hostname, port), limits.what, message));
}

/**
 * One request through the app's BoundedFetch plugin, whose body comes in
 * pieces, each asked for once the one before is taken, and which the signal
 * cancels in the shell; a shell without that plugin (one built before it)
 * answers through Capacitor's HTTP stack, which hands a body over only
 * whole, so there its size is measured once it is there.
 */
async function oneHop(url: string, headers: Record<string, string>, left: number, limits: NativeFetchLimits, timedOut: () => PlatformError, options: NativeFetchOptions): Promise<Hop> {
  const { signal } = options;
  const aborted = (): Error => (signal?.reason instanceof Error ? signal.reason : new DOMException('The fetch was cancelled', 'AbortError'));
  const id = `fetch-${++downloadCount}`;
  let ended = false;
  const cancel = (): void => {
    if (ended) return;
    ended = true;
    BoundedFetch.cancel({ id }).catch(() => {});
  };
  signal?.throwIfAborted();
  signal?.addEventListener('abort', cancel, { once: true });
  let answer: Awaited<ReturnType<BoundedFetchPlugin['open']>> | undefined;
  try {
    answer = await BoundedFetch.open({ id, url, headers, timeoutMs: Math.ceil(left), maxBytes: limits.maxBytes });
  } catch (error) {
    signal?.removeEventListener('abort', cancel);
    ended = true;
    if (signal?.aborted) throw aborted();
    if (pluginCode(error) !== 'UNIMPLEMENTED') throw pluginFailure(error, url, limits, timedOut, aborted);
  }
  if (answer) {
    const opened = answer;
    const response = { status: opened.status, headers: opened.headers ?? {}, data: '', url } as PluginResponse;
    return {
      status: opened.status,
      header: (name) => responseHeader(response, name),
      headers: response.headers,
      drop: cancel,
      async body(onPiece) {
        const pieces: Uint8Array[] = [];
        let received = 0;
        try {
          for (;;) {
            const piece = await BoundedFetch.read({ id });
            if (signal?.aborted) throw aborted();
            const bytes = base64Bytes(piece.data ?? '');
            received += bytes.length;
            if (received > limits.maxBytes) throw tooLarge(limits);
            if (bytes.length) pieces.push(bytes);
            onPiece(received);
            if (piece.done) break;
          }
          ended = true;
        } catch (error) {
          cancel();
          if (signal?.aborted) throw aborted();
          throw error instanceof PlatformError ? error : pluginFailure(error, url, limits, timedOut, aborted);
        } finally {
          signal?.removeEventListener('abort', cancel);
        }
        return joined(pieces, received);
      },
    };
  }
  const whole = await nativeRequest({
    url,
    method: 'GET',
    headers,
    responseType: 'arraybuffer',
    disableRedirects: true,
    connectTimeout: Math.min(CONNECT_TIMEOUT_MS, left),
    readTimeout: left,
  });
  return { status: whole.status, header: (name) => responseHeader(whole, name), headers: whole.headers ?? {}, body: async () => responseBytes(whole), drop: () => {} };
}

/**
 * GETs `address` through the shell as the host fetches: redirects followed
 * here, each to http or https (the phones' own stacks do not follow a change
 * of scheme), at most `maxRedirects`; one time limit for all of it; a body
 * over the size limit refused. An error status resolves like any other. The
 * signal cancels the request in the shell; `onBytes` hears the body come.
 */
export async function fetchNatively(
  address: string,
  headers: Record<string, string>,
  limits: NativeFetchLimits,
  now: () => number = Date.now,
  options: NativeFetchOptions = {},
): Promise<NativeFetched> {
  const deadline = now() + limits.timeoutMs;
  const timedOut = (): PlatformError => new PlatformError('timeout', failureText({ kind: 'timeout', seconds: seconds(limits.timeoutMs) }, limits.what));
  let url = webAddress(address, undefined, limits.openHostsOnly);
  // The shell's own limits end the request too; this one holds whatever the shell does.
  const withinTime = async <T>(step: Promise<T>, left: number, onLate: () => void): Promise<T> => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      return await Promise.race([step, new Promise<never>((_resolve, reject) => (timer = setTimeout(() => (onLate(), reject(timedOut())), left)))]);
    } catch (error) {
      if (error instanceof PlatformError && error.code === 'timeout') throw timedOut();
      throw error;
    } finally {
      clearTimeout(timer);
    }
  };
  const followed: NativeFetched['redirects'] = [];
  for (let redirects = 0; ; redirects++) {
    const left = deadline - now();
    if (left <= 0) throw timedOut();
    const hop = await withinTime(oneHop(url.href, headers, left, limits, timedOut, options), left, () => {});
    const location = hop.header('location');
    if (REDIRECT_STATUSES.has(hop.status) && location) {
      hop.drop();
      followed.push({ url: url.href, status: hop.status });
      if (redirects >= limits.maxRedirects) throw new PlatformError('failed', failureText({ kind: 'too-many-redirects', limit: limits.maxRedirects }, limits.what));
      url = webAddress(location, url.href, limits.openHostsOnly);
      continue;
    }
    const total = Number(hop.header('content-length')) || undefined;
    const bytes = await withinTime(
      hop.body((received) => options.onBytes?.(received, total)),
      Math.max(0, deadline - now()),
      hop.drop,
    );
    if (bytes.length > limits.maxBytes) throw tooLarge(limits);
    return { finalUrl: url.href, status: hop.status, contentType: hop.header('content-type'), bytes, headers: hop.headers, redirects: followed };
  }
}
