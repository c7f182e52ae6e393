import type { Context } from 'hono';
import { answerKind, DECLARATION_BYTES, declaredEncoding, decodeHtml, pieceDecoder, type AnswerKind, type FetchFacts } from '../../src/pagesource';
import { fetchLimits } from '../fetching/fetch-limits';
import { fetchPage } from '../fetching/fetch-page';
import { pageFetchFacts } from '../fetching/fetch-facts';
import { recordingRequests } from '../fetching/seen-requests';
import { HOST_ROUTES } from '../../src/pagesource/host-routes';
import type { HostContext, NativeRoute } from './native-route';
import { type FailureLine, jsonLinesAnswer } from './json-lines-answer';
import { readPageRequest } from './page-request';

/** One line of the streamed page: its head, its text in pieces, its facts, the end; or the failure instead. */
export type BrowserPageEvent =
  | { head: { url: string; status: number; kind: AnswerKind; contentType: string } }
  | { text: string }
  | { facts: FetchFacts }
  | { end: true }
  | FailureLine;

/**
 * Reads the body as it comes: the head once the first bytes tell its kind
 * and encoding, then its text piece by piece. A page that declares no
 * encoding is decided by its whole body, so its text comes in one piece at
 * the end; a picture or other bytes give no text.
 */
function bodyReader(send: (event: BrowserPageEvent) => void) {
  let answer: { finalUrl: string; status: number; contentType: string } | null = null;
  let first: Uint8Array[] = [];
  let firstSize = 0;
  let kind: AnswerKind | null = null;
  let decoder: ReturnType<typeof pieceDecoder> | null = null;
  const sendText = (text: string): void => {
    if (text) send({ text });
  };
  const settle = (firstBytes: Uint8Array): void => {
    kind = answerKind(firstBytes, answer!.contentType);
    send({ head: { url: answer!.finalUrl, status: answer!.status, kind, contentType: answer!.contentType } });
    if (kind === 'picture' || kind === 'other') return;
    const encoding = declaredEncoding(firstBytes, answer!.contentType);
    if (encoding === null) return;
    decoder = pieceDecoder(encoding);
    sendText(decoder.decode(firstBytes));
  };
  return {
    onAnswer(given: typeof answer): void {
      answer = given;
      first = [];
      firstSize = 0;
    },
    onPiece(piece: Uint8Array): void {
      if (kind !== null) {
        if (decoder) sendText(decoder.decode(piece));
        return;
      }
      first.push(piece);
      firstSize += piece.byteLength;
      if (firstSize >= DECLARATION_BYTES) settle(Buffer.concat(first));
    },
    /** Sends what is left of the text once the whole body is in. */
    end(bytes: Uint8Array, contentType: string): void {
      if (kind === null) settle(bytes);
      if (kind === 'picture' || kind === 'other') return;
      sendText(decoder ? decoder.end() : decodeHtml(bytes, contentType).html);
    },
  };
}

function sendPage(url: URL, userAgent: string, host: HostContext) {
  return async (send: (event: BrowserPageEvent) => void, signal: AbortSignal): Promise<void> => {
    const body = bodyReader(send);
    const limits = { ...fetchLimits(host.settings), allowErrorStatus: true, onAnswer: body.onAnswer, onPiece: body.onPiece };
    const { result: page, seen } = await recordingRequests(() => fetchPage(url.href, userAgent, limits, { signal, slots: host.fetchSlots, connections: host.connections }));
    body.end(page.bytes, page.contentType);
    send({ facts: pageFetchFacts(url.href, page, seen) });
    send({ end: true });
  };
}

/**
 * The in-app browser's page as it comes: `{ url, userAgent }` in, JSON
 * lines out (see `BrowserPageEvent`), so the frame can write the text while
 * the rest is on its way. The fetch is the whole route's, within the same
 * limits; the stream's end, when the page goes away, aborts it.
 */
export const browserPageStreamRoute: NativeRoute = {
  path: HOST_ROUTES.browserPageStream.path,
  maxBodyBytes: 16 * 1024,
  async handle(c: Context, host) {
    const { url, userAgent } = await readPageRequest(c);
    return jsonLinesAnswer(c, host, 'browser page', sendPage(url, userAgent, host));
  },
};
