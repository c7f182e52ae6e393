import type { HttpClient } from '../http-client';
import { nativeRequest, responseBytes, responseHeader, responseText } from './native-request';

/** The HTTP client through the shell's own HTTP stack; error statuses resolve like any other. */
export function createNativeHttpClient(): HttpClient {
  return {
    async getBytes(url, options) {
      const headers: Record<string, string> = options?.referer ? { Referer: options.referer } : {};
      const response = await nativeRequest({ url, method: 'GET', headers, responseType: 'blob' });
      options?.signal?.throwIfAborted();
      const contentType = responseHeader(response, 'content-type');
      return { status: response.status, contentType, body: new Blob([responseBytes(response)], contentType ? { type: contentType } : undefined) };
    },
    async sendText(method, url, body, contentType, options) {
      const headers: Record<string, string> = contentType ? { 'Content-Type': contentType } : {};
      const response = await nativeRequest({ url, method, headers, responseType: 'text', ...(method === 'GET' ? {} : { data: body }) });
      options?.signal?.throwIfAborted();
      return { status: response.status, contentType: responseHeader(response, 'content-type'), body: responseText(response) };
    },
  };
}
