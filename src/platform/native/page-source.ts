import { decodeHtml, pageAnswer, pageRequestHeaders } from '../../pagesource';
import type { PageSource } from '../page-source';
import { errorMessage, PlatformError } from '../platform-error';
import { fetchNatively, PAGE_LIMITS, webAddress } from './native-fetch';

/** A page fetched by the shell. */
export interface NativePage {
  /** The address after redirects, which the page's relative addresses resolve against. */
  finalUrl: string;
  status: number;
  html: string;
}

/**
 * Fetches a page with `userAgent` as the host does (see `fetchNatively`,
 * within the host's page limits), an error status as a failure unless
 * `allowErrorStatus`, and the bytes decoded by the page's declared or
 * sniffed encoding.
 */
export async function fetchPageNatively(address: string, userAgent: string, allowErrorStatus = false): Promise<NativePage> {
  const page = await fetchNatively(address, pageRequestHeaders(userAgent), PAGE_LIMITS);
  if (page.status >= 400 && !allowErrorStatus) throw new PlatformError('failed', `The site answered ${page.status}`);
  return { finalUrl: page.finalUrl, status: page.status, html: decodeHtml(page.bytes, page.contentType).html };
}

/**
 * The page-source component in the phone: the shell's own HTTP stack fetches
 * the page (it sets the user agent and is not bound by cross-origin rules),
 * and the same extraction as the host's makes the answer.
 */
export function createNativePageSource(): PageSource {
  return {
    fetch(request, onAnswer, onFailure) {
      fetchPageNatively(request.url, request.userAgent).then(
        ({ finalUrl, html }) => onAnswer(JSON.stringify(pageAnswer(finalUrl, html))),
        (error: unknown) => onFailure(errorMessage(error)),
      );
    },
    parse(request, onAnswer, onFailure) {
      // The answer comes after the call has returned, as every platform answer does.
      queueMicrotask(() => {
        try {
          onAnswer(JSON.stringify(pageAnswer(webAddress(request.url).href, request.html)));
        } catch (error) {
          onFailure(errorMessage(error));
        }
      });
    },
  };
}
