import type { HttpResponse as PluginResponse } from '@capacitor/core';
import { readWebAddress, REDIRECT_STATUSES } from '../../pagesource';
import { PlatformError } from '../platform-error';
import { nativeRequest, responseBytes, responseHeader } from './native-request';

/** The bounds of one fetch through the shell, the host's own for the same kind. */
export interface NativeFetchLimits {
  /** Time for the whole fetch, redirects and body included. */
  timeoutMs: number;
  /** Largest body. */
  maxBytes: number;
  maxRedirects: number;
  /** What is fetched, as the messages name it. */
  what: 'page' | 'picture';
}

export const PAGE_LIMITS: NativeFetchLimits = { timeoutMs: 30_000, maxBytes: 32 * 1024 * 1024, maxRedirects: 10, what: 'page' };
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

/** Parses an address to fetch; only http and https. */
export function webAddress(text: string, base?: string): URL {
  const url = readWebAddress(text, base);
  if (typeof url === 'string') throw new PlatformError('invalid', url);
  return url;
}

const seconds = (ms: number): number => Number((ms / 1000).toFixed(1));

/** The failure of a body over the limit, as the user hears it. */
export function tooLarge(limits: NativeFetchLimits): PlatformError {
  return new PlatformError('tooLarge', `The ${limits.what} is larger than ${Math.round(limits.maxBytes / MB)} MB`);
}

/**
 * GETs `address` through the shell's HTTP stack as the host fetches:
 * redirects followed here, each to http or https (the phones' own stacks do
 * not follow a change of scheme), at most `maxRedirects`; one time limit
 * for all of it; a body over the size limit refused. The shell's stack
 * hands a body over only whole, so its size is measured once it is there
 * (the time limit still ends a body that never stops). An error status
 * resolves like any other.
 */
export async function fetchNatively(address: string, headers: Record<string, string>, limits: NativeFetchLimits, now: () => number = Date.now): Promise<NativeFetched> {
  const deadline = now() + limits.timeoutMs;
  const timedOut = (): PlatformError => new PlatformError('timeout', `The ${limits.what} took longer than ${seconds(limits.timeoutMs)} s to load`);
  let url = webAddress(address);
  for (let redirects = 0; ; redirects++) {
    const left = deadline - now();
    if (left <= 0) throw timedOut();
    let timer: ReturnType<typeof setTimeout> | undefined;
    let response: PluginResponse;
    try {
      response = await Promise.race([
        nativeRequest({
          url: url.href,
          method: 'GET',
          headers,
          responseType: 'arraybuffer',
          disableRedirects: true,
          connectTimeout: Math.min(CONNECT_TIMEOUT_MS, left),
          readTimeout: left,
        }),
        new Promise<never>((_resolve, reject) => (timer = setTimeout(() => reject(timedOut()), left))),
      ]);
    } catch (error) {
      if (error instanceof PlatformError && error.code === 'timeout') throw timedOut();
      throw error;
    } finally {
      clearTimeout(timer);
    }
    const location = responseHeader(response, 'location');
    if (REDIRECT_STATUSES.has(response.status) && location) {
      if (redirects >= limits.maxRedirects) throw new PlatformError('failed', `The ${limits.what} redirects more than ${limits.maxRedirects} times`);
      url = webAddress(location, url.href);
      continue;
    }
    const bytes = responseBytes(response);
    if (bytes.length > limits.maxBytes) throw tooLarge(limits);
    return { finalUrl: url.href, status: response.status, contentType: responseHeader(response, 'content-type'), bytes };
  }
}
