import type { AnswerKind, FetchFacts } from '../../../pagesource';
import { failureWords } from '../../../pagesource/fetch-failures';
import { HOST_ROUTES } from '../../../pagesource/host-routes';
import type { StreamedPage } from '../../in-app-browser';
import { createPieceQueue } from '../../piece-queue';
import { PlatformError } from '../../platform-error';
import { callHostForLines } from '../host-client';
import { rememberFetchFacts } from '../../page/page-inspector/fetch-facts-log';

interface StreamLine {
  head?: { url?: unknown; status?: unknown; kind?: unknown };
  text?: unknown;
  facts?: FetchFacts;
  end?: unknown;
  error?: unknown;
  status?: unknown;
}

const KINDS: readonly unknown[] = ['page', 'text', 'picture', 'other'] satisfies AnswerKind[];

const failureOf = (line: StreamLine): PlatformError =>
  new PlatformError(line.status === 504 ? 'timeout' : 'failed', typeof line.error === 'string' ? line.error : 'The host gave no answer record');

/**
 * Asks the host for the page at `url` as it comes: the promise gives the
 * page once its head is in, and its pieces follow as the host reads them.
 * A failure before the head rejects; one after it fails the pieces. A
 * reader that stops taking the pieces ends the request, and the host's fetch.
 */
export function streamPageForBrowser(url: string, userAgent: string): Promise<StreamedPage> {
  const request = new AbortController();
  const pieces = createPieceQueue(() => request.abort());
  return new Promise<StreamedPage>((resolve, reject) => {
    let headed = false;
    const fail = (error: unknown): void => {
      if (headed) pieces.fail(error);
      else reject(error);
    };
    const onLine = (text: string): void => {
      const line = JSON.parse(text) as StreamLine;
      if (line.head) {
        const { url: finalUrl, status, kind } = line.head;
        if (typeof finalUrl !== 'string' || typeof status !== 'number' || !KINDS.includes(kind)) throw new PlatformError('failed', 'The host gave no answer record');
        headed = true;
        resolve({ url: finalUrl, status, kind: kind as AnswerKind, pieces });
      } else if (typeof line.text === 'string') pieces.push(line.text);
      else if (line.facts) rememberFetchFacts(line.facts);
      else if (line.end === true) pieces.end();
      else if (line.error !== undefined) fail(failureOf(line));
    };
    callHostForLines(HOST_ROUTES.browserPageStream.path, { url, userAgent }, onLine, request.signal).then(
      () => {
        if (!pieces.finished) fail(new PlatformError('unavailable', failureWords({ kind: 'host-gone' })));
      },
      (error: unknown) => {
        if (!pieces.finished) fail(error);
      },
    );
  });
}
