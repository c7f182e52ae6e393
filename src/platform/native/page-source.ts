import { failureText, failureWords, isOpenHost, pageAnswer, pageAnswerForBytes, type PageAnswer, pageRequestHeaders, readWebAddress, REDIRECT_STATUSES, decodeHtml } from '../../pagesource';
import type { PageSource } from '../page-source';
import { errorMessage, PlatformError } from '../platform-error';
import { nativeRequest, responseBytes, responseHeader } from './native-request';

const MAX_REDIRECTS = 10;
const MAX_BYTES = 32 * 1024 * 1024;

/** Parses a page address; only http and https pages on hosts the app's address check lets through are fetched. */
function webAddress(text: string, base?: string): URL {
  const url = readWebAddress(text, base);
  if (typeof url === 'string') throw new PlatformError('invalid', url);
  if (!isOpenHost(url)) throw new PlatformError('refused', failureWords({ kind: 'closed-host', host: url.hostname }));
  return url;
}

/** A page fetched by the shell. */
export interface NativePage {
  /** The address after redirects, which the page's relative addresses resolve against. */
  finalUrl: string;
  status: number;
  html: string;
  /** The page-source answer for what the address gave. */
  answer(): PageAnswer;
}

/**
 * Fetches a page with `userAgent` as the host does: redirects followed here
 * (at most 10, each to http or https only, since the phones' own stacks do
 * not follow a change of scheme), an error status as a failure unless
 * `allowErrorStatus`, and the bytes decoded by the page's declared or
 * sniffed encoding.
 */
export async function fetchPageNatively(address: string, userAgent: string, allowErrorStatus = false): Promise<NativePage> {
  let url = webAddress(address);
  for (let redirects = 0; ; redirects++) {
    const response = await nativeRequest({
      url: url.href,
      method: 'GET',
      headers: pageRequestHeaders(userAgent),
      responseType: 'arraybuffer',
      disableRedirects: true,
    });
    const location = responseHeader(response, 'location');
    if (REDIRECT_STATUSES.has(response.status) && location) {
      if (redirects >= MAX_REDIRECTS) throw new PlatformError('failed', failureText({ kind: 'too-many-redirects', limit: MAX_REDIRECTS }));
      url = webAddress(location, url.href);
      continue;
    }
    if (response.status >= 400 && !allowErrorStatus) throw new PlatformError('failed', failureText({ kind: 'error-status', status: response.status, statusText: '' }));
    const bytes = responseBytes(response);
    if (bytes.length > MAX_BYTES) throw new PlatformError('failed', failureText({ kind: 'too-large', limitMb: MAX_BYTES / 1024 / 1024 }));
    const contentType = responseHeader(response, 'content-type');
    const finalUrl = url.href;
    return { finalUrl, status: response.status, html: decodeHtml(bytes, contentType).html, answer: () => pageAnswerForBytes(finalUrl, bytes, contentType) };
  }
}

/**
 * The page-source component in the phone: the shell's own HTTP stack fetches
 * the page (it sets the user agent and is not bound by cross-origin rules),
 * and the same extraction as the host's makes the answer.
 */
export function createNativePageSource(): PageSource {
  return {
    fetch(request, onAnswer, onFailure, options = {}) {
      // The plugin cannot stop a request: a cancelled fetch's answer is dropped when it comes.
      const { signal, onProgress } = options;
      onProgress?.({ stage: 'connecting' });
      fetchPageNatively(request.url, request.userAgent).then(
        (page) => {
          if (signal?.aborted) return;
          onProgress?.({ stage: 'reading' });
          onAnswer(JSON.stringify(page.answer()));
        },
        (error: unknown) => {
          if (!signal?.aborted) onFailure(errorMessage(error));
        },
      );
    },
    parse(request, onAnswer, onFailure, options = {}) {
      // The answer comes after the call has returned, as every platform answer does.
      queueMicrotask(() => {
        if (options.signal?.aborted) return;
        try {
          onAnswer(JSON.stringify(pageAnswer(webAddress(request.url).href, request.html)));
        } catch (error) {
          onFailure(errorMessage(error));
        }
      });
    },
  };
}
