import { CapacitorHttp, type HttpOptions, type HttpResponse as PluginResponse } from '@capacitor/core';
import { failureText, networkFailure } from '../../pagesource';
import { errorMessage, PlatformError } from '../platform-error';
import { base64Bytes } from '../page/base64';

// The host's fetches have limits too; a phone on a bad network must not wait forever.
const CONNECT_TIMEOUT_MS = 15000;
const READ_TIMEOUT_MS = 30000;

/** A header of a native response, looked up without regard to case. */
export function responseHeader(response: PluginResponse, name: string): string {
  const wanted = name.toLowerCase();
  for (const [key, value] of Object.entries(response.headers ?? {})) if (key.toLowerCase() === wanted) return String(value);
  return '';
}

/** The body of a text response: the plugin hands JSON answers over already decoded. */
export function responseText(response: PluginResponse): string {
  const data: unknown = response.data;
  if (typeof data === 'string') return data;
  return data === undefined || data === null ? '' : JSON.stringify(data);
}

/**
 * The body of a response asked for as bytes. Android hands an error status's
 * body over as text, and both platforms hand a JSON body over decoded, so
 * those come back as the text's UTF-8 bytes.
 */
export function responseBytes(response: PluginResponse): Uint8Array<ArrayBuffer> {
  if (typeof response.data === 'string' && !(response as { error?: boolean }).error) return base64Bytes(response.data);
  return new TextEncoder().encode(responseText(response)) as Uint8Array<ArrayBuffer>;
}

/**
 * One request through the shell's own HTTP stack, which sets any header
 * (the user agent too) and is not bound by the page's cross-origin rules.
 * A request that gets no response rejects with a PlatformError.
 */
export async function nativeRequest(options: HttpOptions): Promise<PluginResponse> {
  // The phone has no host, so an address relative to the page leads nowhere.
  if (!/^https?:\/\//i.test(options.url)) throw new PlatformError('invalid', `${options.url} is not a web address the phone can reach`);
  try {
    return await CapacitorHttp.request({ connectTimeout: CONNECT_TIMEOUT_MS, readTimeout: READ_TIMEOUT_MS, ...options });
  } catch (error) {
    const message = errorMessage(error);
    const timedOut = /time(d)? ?out/i.test(message);
    const url = new URL(options.url);
    throw new PlatformError(timedOut ? 'timeout' : 'unavailable', failureText(networkFailure(message, url.hostname, url.port), 'page', message));
  }
}
