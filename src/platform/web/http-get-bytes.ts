import type { HttpClient } from '../http-client';
import { callHostForBytes } from './host-client';

/**
 * On the web the host makes the request, as a phone's native client would:
 * the browser alone could not read another site's bytes. No answer, a
 * time-out or an address the host refuses rejects; an error status resolves.
 */
export const webGetBytes: HttpClient['getBytes'] = async (url, options = {}) => {
  const answer = await callHostForBytes('/native/http/get-bytes', { url, referer: options.referer ?? '' }, options.signal);
  const contentType = answer.headers.get('X-Lumatag-Content-Type') ?? '';
  return {
    status: Number(answer.headers.get('X-Lumatag-Status')),
    contentType,
    body: new Blob([answer.body], { type: contentType }),
  };
};
