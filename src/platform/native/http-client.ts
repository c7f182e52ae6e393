import type { HttpClient } from '../http-client';
import { nativeRequest, responseHeader, responseText } from './native-request';

/** Turns the plugin's Base64 body into the bytes it stands for. */
function base64Blob(base64: unknown, type: string): Blob {
  const text = typeof base64 === 'string' ? atob(base64) : '';
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], type ? { type } : undefined);
}

/** The HTTP client through the shell's own HTTP stack; error statuses resolve like any other. */
export function createNativeHttpClient(): HttpClient {
  return {
    async getBytes(url, options) {
      const headers: Record<string, string> = options?.referer ? { Referer: options.referer } : {};
      const response = await nativeRequest({ url, method: 'GET', headers, responseType: 'blob' });
      const contentType = responseHeader(response, 'content-type');
      return { status: response.status, contentType, body: base64Blob(response.data, contentType) };
    },
    async sendText(method, url, body, contentType) {
      const headers: Record<string, string> = contentType ? { 'Content-Type': contentType } : {};
      const response = await nativeRequest({ url, method, headers, responseType: 'text', ...(method === 'GET' ? {} : { data: body }) });
      return { status: response.status, contentType: responseHeader(response, 'content-type'), body: responseText(response) };
    },
  };
}
