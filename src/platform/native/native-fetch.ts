import { type HttpResponse as PluginResponse, registerPlugin } from '@capacitor/core';
import { failureText, failureWords, isOpenHost, networkFailure, readWebAddress, REDIRECT_STATUSES } from '../../pagesource';
import { errorMessage, PlatformError } from '../platform-error';
import { base64Bytes } from '../web/base64';
import { nativeRequest, responseBytes, responseHeader } from './native-request';

/**
 * The app's own plugin (android/.../BoundedFetchPlugin.java,
 * ios/App/App/BoundedFetchPlugin.swift): one GET, redirects not followed,
 * whose body is cut off as it streams in once it passes `maxBytes` or
 * `timeoutMs`, failing with the code TOO_LARGE or TIMEOUT.
 */
export interface BoundedFetchPlugin {
  download(options: { url: string; headers: Record<string, string>; timeoutMs: number; maxBytes: number }): Promise<{ status: number; headers: Record<string, string>; data: string }>;
}

export const BoundedFetch = registerPlugin<BoundedFetchPlugin>('BoundedFetch');

/** The bounds of one fetch through the shell, the host's own for the same kind. */
export interface NativeFetchLimits {
  /** Time for the whole fetch, redirects and body included. */
  timeoutMs: number;
  /** Largest body. */
  maxBytes: number;
  maxRedirects: number;
  /** What is fetched, as the messages name it. */
  what: 'page' | 'picture';
  /** Refuses hosts the app's address check refuses (on a private network, a bare name), every hop. */
  openHostsOnly?: boolean;
}

export const PAGE_LIMITS: NativeFetchLimits = { timeoutMs: 30_000, maxBytes: 32 * 1024 * 1024, maxRedirects: 10, what: 'page', openHostsOnly: true };
export const PICTURE_LIMITS: NativeFetchLimits = { timeoutMs: 20_000, maxBytes: 20 * 1024 * 1024, maxRedirects: 5, what: 'picture' };

const MB = 1024 * 1024;
// Below this a connection attempt is not worth starting.
const CONNECT_TIMEOUT_MS = 15_000;

/** A fetched answer with its body as bytes. */
export interface NativeFetched {
  finalUrl: string;
  status: number;
  contentType: string;
  bytes: Uint8Array<ArrayBuffer>;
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
  bytes(): Uint8Array<ArrayBuffer>;
}

const pluginCode = (error: unknown): string | undefined => (error as { code?: unknown } | null)?.code as string | undefined;

/**
 * One request through the app's BoundedFetch plugin, which ends a body at
 * the limits while it streams in; a shell without that plugin (one built
 * before it) answers through Capacitor's HTTP stack, which hands a body over
 * only whole, so there its size is measured once it is there.
 */
async function oneHop(url: string, headers: Record<string, string>, left: number, limits: NativeFetchLimits, timedOut: () => PlatformError): Promise<Hop> {
  try {
    const answer = await BoundedFetch.download({ url, headers, timeoutMs: Math.ceil(left), maxBytes: limits.maxBytes });
    const response = { status: answer.status, headers: answer.headers ?? {}, data: answer.data, url } as PluginResponse;
    return { status: answer.status, header: (name) => responseHeader(response, name), bytes: () => base64Bytes(answer.data ?? '') };
  } catch (error) {
    const code = pluginCode(error);
    if (code === 'TOO_LARGE') throw tooLarge(limits);
    if (code === 'TIMEOUT') throw timedOut();
    if (code !== 'UNIMPLEMENTED') {
      const message = errorMessage(error);
      const { hostname, port } = new URL(url);
      throw new PlatformError('unavailable', failureText(networkFailure(message, hostname, port), limits.what, message));
    }
  }
  const response = await nativeRequest({
    url,
    method: 'GET',
    headers,
    responseType: 'arraybuffer',
    disableRedirects: true,
    connectTimeout: Math.min(CONNECT_TIMEOUT_MS, left),
    readTimeout: left,
  });
  return { status: response.status, header: (name) => responseHeader(response, name), bytes: () => responseBytes(response) };
}

/**
 * GETs `address` through the shell as the host fetches: redirects followed
 * here, each to http or https (the phones' own stacks do not follow a change
 * of scheme), at most `maxRedirects`; one time limit for all of it; a body
 * over the size limit refused. An error status resolves like any other.
 */
export async function fetchNatively(address: string, headers: Record<string, string>, limits: NativeFetchLimits, now: () => number = Date.now): Promise<NativeFetched> {
  const deadline = now() + limits.timeoutMs;
  const timedOut = (): PlatformError => new PlatformError('timeout', failureText({ kind: 'timeout', seconds: seconds(limits.timeoutMs) }, limits.what));
  let url = webAddress(address, undefined, limits.openHostsOnly);
  for (let redirects = 0; ; redirects++) {
    const left = deadline - now();
    if (left <= 0) throw timedOut();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let hop: Hop;
    try {
      // The shell's own limits end the request too; this one holds whatever the shell does.
      hop = await Promise.race([
        oneHop(url.href, headers, left, limits, timedOut),
        new Promise<never>((_resolve, reject) => (timer = setTimeout(() => reject(timedOut()), left))),
      ]);
    } catch (error) {
      if (error instanceof PlatformError && error.code === 'timeout') throw timedOut();
      throw error;
    } finally {
      clearTimeout(timer);
    }
    const location = hop.header('location');
    if (REDIRECT_STATUSES.has(hop.status) && location) {
      if (redirects >= limits.maxRedirects) throw new PlatformError('failed', failureText({ kind: 'too-many-redirects', limit: limits.maxRedirects }, limits.what));
      url = webAddress(location, url.href, limits.openHostsOnly);
      continue;
    }
    const bytes = hop.bytes();
    if (bytes.length > limits.maxBytes) throw tooLarge(limits);
    return { finalUrl: url.href, status: hop.status, contentType: hop.header('content-type'), bytes };
  }
}
