import { decodeHtml, failureText, pageAnswer, pageAnswerForBytes, type PageAnswer, pageRequestHeaders } from '../../pagesource';
import type { PageSource } from '../page-source';
import { errorMessage, PlatformError } from '../platform-error';
import { rememberFetchFacts } from '../page/page-inspector/fetch-facts-log';
import { fetchNatively, type NativeFetchOptions, PAGE_LIMITS, webAddress } from './native-fetch';
import { nativeFetchFacts } from './native-fetch-facts';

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
 * Fetches a page with `userAgent` as the host does (see `fetchNatively`,
 * within the host's page limits and only from hosts the address check lets
 * through), an error status as a failure unless `allowErrorStatus`, and the
 * bytes decoded by the page's declared or sniffed encoding.
 */
export async function fetchPageNatively(address: string, userAgent: string, allowErrorStatus = false, options: NativeFetchOptions = {}): Promise<NativePage> {
  const startedAt = Date.now();
  const { finalUrl, status, contentType, bytes, headers, redirects } = await fetchNatively(address, pageRequestHeaders(userAgent), PAGE_LIMITS, Date.now, options);
  rememberFetchFacts(nativeFetchFacts({ requested: address, finalUrl, status, contentType, bytes, headers, redirects, startedAt, endedAt: Date.now() }));
  if (status >= 400 && !allowErrorStatus) throw new PlatformError('failed', failureText({ kind: 'error-status', status, statusText: '' }));
  return { finalUrl, status, html: decodeHtml(bytes, contentType).html, answer: () => pageAnswerForBytes(finalUrl, bytes, contentType) };
}

/**
 * The page-source component in the phone: the shell's own HTTP stack fetches
 * the page (it sets the user agent and is not bound by cross-origin rules),
 * and the same extraction as the host's makes the answer.
 */
export function createNativePageSource(): PageSource {
  return {
    fetch(request, onAnswer, onFailure, options = {}) {
      // A cancel ends the request in the shell; whatever still comes is dropped.
      const { signal, onProgress } = options;
      onProgress?.({ stage: 'connecting' });
      const onBytes = (received: number, total?: number): void => {
        if (!signal?.aborted) onProgress?.({ stage: 'receiving', received, ...(total === undefined ? {} : { total }) });
      };
      fetchPageNatively(request.url, request.userAgent, false, { signal, onBytes }).then(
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
          onAnswer(JSON.stringify(pageAnswer(webAddress(request.url, undefined, true).href, request.html)));
        } catch (error) {
          onFailure(errorMessage(error));
        }
      });
    },
  };
}
