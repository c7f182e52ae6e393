import type { HttpClient } from '../http-client';
import { DOWNLOAD_HEADERS, HOST_ROUTES, type RequestOf } from '../../pagesource/host-routes';
import { callHostForBytes } from './host-client';

/**
 * On the web the host makes the request, as a phone's native client would:
 * the browser alone could not read another site's bytes. No answer, a
 * time-out or an address the host refuses rejects; an error status resolves.
 */
export const webGetBytes: HttpClient['getBytes'] = async (url, options = {}) => {
  const request: RequestOf<typeof HOST_ROUTES.pictureDownload> = { url, referer: options.referer ?? '' };
  const answer = await callHostForBytes(HOST_ROUTES.pictureDownload.path, request, options.signal);
  const contentType = answer.headers.get(DOWNLOAD_HEADERS.contentType) ?? '';
  return {
    status: Number(answer.headers.get(DOWNLOAD_HEADERS.status)),
    contentType,
    body: new Blob([answer.body], { type: contentType }),
  };
};
