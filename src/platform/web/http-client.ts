import type { HttpClient } from '../http-client';
import { webGetBytes } from './http-get-bytes';
import { webSendText } from './http-send-text';

/** The HTTP client on the web: the host makes the requests, as a phone's native client would. */
export function createWebHttpClient(): HttpClient {
  return { getBytes: webGetBytes, sendText: webSendText };
}
