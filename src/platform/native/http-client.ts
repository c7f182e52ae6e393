import { DESKTOP_USER_AGENT, failureWords, HOST_ROUTES } from '../../pagesource';
import type { HttpClient, HttpResponse } from '../http-client';
import { errorMessage } from '../platform-error';
import { fetchNatively, PICTURE_LIMITS } from './native-fetch';
import { nativeRequest, responseHeader, responseText } from './native-request';
import { fetchPageNatively } from './page-source';

/** The host's page-source route, which the video-site path asks unless the build names a service of its own. */
export const HOST_PAGE_SERVICE = HOST_ROUTES.pageService.path;

const PICTURE_ACCEPT = 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8';

const refusal = (status: number, error: string): HttpResponse<string> => ({ status, contentType: 'application/json', body: JSON.stringify({ error }) });

/**
 * What the host's page-source route does, done in the phone: a POST of
 * `{"url": ...}` is answered with that page's HTML, fetched as a desktop
 * browser within the page limits; a failure is a 502 whose JSON `error`
 * says why, as the host answers.
 */
export async function answerPageService(body: string): Promise<HttpResponse<string>> {
  let url: unknown;
  try {
    url = (JSON.parse(body) as { url?: unknown }).url;
  } catch {
    url = undefined;
  }
  if (typeof url !== 'string' || url === '') return refusal(400, failureWords({ kind: 'failed' }));
  try {
    const page = await fetchPageNatively(url, DESKTOP_USER_AGENT);
    return { status: 200, contentType: 'text/html; charset=utf-8', body: page.html };
  } catch (error) {
    return refusal(502, errorMessage(error));
  }
}

/**
 * The HTTP client through the shell's own HTTP stack; error statuses resolve
 * like any other. A picture's GET follows redirects within the host's
 * picture limits. The phone has no host, so the host's page-source route is
 * answered here. An aborted picture fetch is cancelled in the shell; other
 * requests cannot be stopped there, so their answer is dropped.
 */
export function createNativeHttpClient(): HttpClient {
  return {
    async getBytes(url, options) {
      const headers: Record<string, string> = { Accept: PICTURE_ACCEPT, ...(options?.referer ? { Referer: options.referer } : {}) };
      const answer = await fetchNatively(url, headers, PICTURE_LIMITS, Date.now, { signal: options?.signal });
      options?.signal?.throwIfAborted();
      const type = answer.contentType;
      return { status: answer.status, contentType: type, body: new Blob([answer.bytes], type ? { type } : undefined) };
    },
    async sendText(method, url, body, contentType, options) {
      if (method === 'POST' && url === HOST_PAGE_SERVICE) {
        const answer = await answerPageService(body);
        options?.signal?.throwIfAborted();
        return answer;
      }
      const headers: Record<string, string> = contentType ? { 'Content-Type': contentType } : {};
      const response = await nativeRequest({ url, method, headers, responseType: 'text', ...(method === 'GET' ? {} : { data: body }) });
      options?.signal?.throwIfAborted();
      return { status: response.status, contentType: responseHeader(response, 'content-type'), body: responseText(response) };
    },
  };
}
