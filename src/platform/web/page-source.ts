import type { FetchFacts } from '../../pagesource/fetch-facts';
import { HOST_ROUTES, type PageFetchRequest } from '../../pagesource/host-routes';
import type { PageFetchProgress, PageSource } from '../page-source';
import { errorMessage, PlatformError } from '../platform-error';
import { callHostForLines, callHostForText } from './host-client';
import { rememberFetchFacts } from '../page/page-inspector/fetch-facts-log';

type Answer = (answer: string) => void;
type Failure = (error: string) => void;

/** Hands a host call's answer text to one of the two reactions, unless the call was called off. */
function settle(call: Promise<string>, onAnswer: Answer, onFailure: Failure, signal?: AbortSignal): void {
  call.then(
    (answer) => {
      if (!signal?.aborted) onAnswer(answer);
    },
    (error: unknown) => {
      if (!signal?.aborted) onFailure(errorMessage(error));
    },
  );
}

const isProgress = (line: unknown): line is PageFetchProgress => typeof (line as { stage?: unknown } | null)?.stage === 'string';

// The stream's last line is `{"answer":<the answer's JSON text>}` as the host writes it, with nothing
// between the pieces: the answer's text is cut out of it instead of being parsed and written again.
const ANSWER_LEAD = '{"answer":';

/** The answer's JSON text from the stream's last line, or the failure that line tells. */
function answerOfLastLine(text: string): string {
  if (text.startsWith(ANSWER_LEAD) && text.endsWith('}')) return text.slice(ANSWER_LEAD.length, -1);
  const final = JSON.parse(text) as { error?: unknown; status?: number };
  if (typeof final.error === 'string') throw new PlatformError(final.status === 504 ? 'timeout' : 'failed', final.error);
  throw new PlatformError('failed', 'The host gave no answer record');
}

/** The page-source component on the web: the host fetches and parses, as the phone's native side would. */
export function createWebPageSource(): PageSource {
  return {
    fetch(request, onAnswer, onFailure, options = {}) {
      const { signal, onProgress } = options;
      const body: PageFetchRequest = { url: request.url, userAgent: request.userAgent };
      if (!onProgress) {
        settle(callHostForText(HOST_ROUTES.pageFetch.path, body, signal), onAnswer, onFailure, signal);
        return;
      }
      const streamed = callHostForLines(
        HOST_ROUTES.pageFetch.path,
        { ...body, progress: true },
        (text) => {
          if (text.startsWith(ANSWER_LEAD) || signal?.aborted) return;
          const line: unknown = JSON.parse(text);
          if (isProgress(line)) onProgress(line);
          else rememberFetchFacts((line as { facts?: FetchFacts } | null)?.facts);
        },
        signal,
      ).then(answerOfLastLine);
      settle(streamed, onAnswer, onFailure, signal);
    },
    parse(request, onAnswer, onFailure, options = {}) {
      settle(callHostForText(HOST_ROUTES.pageParse.path, { url: request.url, html: request.html }, options.signal), onAnswer, onFailure, options.signal);
    },
  };
}
