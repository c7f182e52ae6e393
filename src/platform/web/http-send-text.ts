import type { HttpClient } from '../http-client';
import { PlatformError } from '../platform-error';
import { fetchFromHost } from './host-client';

/**
 * A text request on the web. Only the app's own host can be reached from the
 * page (its policy allows no other); the request carries the page's token,
 * since the host's routes ask for it.
 */
export const webSendText: HttpClient['sendText'] = async (method, url, body, contentType = 'text/plain; charset=utf-8', options = {}) => {
  const target = new URL(url, location.href);
  if (target.origin !== location.origin) throw new PlatformError('refused', `Text requests can only reach the app's host, not ${target.origin}`);
  let response: Response;
  try {
    response = await fetchFromHost(target.href, { body, contentType, signal: options.signal }, method);
  } catch (error) {
    if (error instanceof PlatformError || options.signal?.aborted) throw error;
    throw new PlatformError('unavailable', `No answer from ${target.pathname} (${String(error)})`);
  }
  return { status: response.status, contentType: response.headers.get('content-type') ?? '', body: await response.text() };
};
