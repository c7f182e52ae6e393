import type { PageAnswer } from '../../pagesource';
import type { PageFetchProgress, PageSource } from '../page-source';
import { errorMessage } from '../platform-error';
import { callHost, callHostForLines } from './host-client';

type Answer = (answer: string) => void;
type Failure = (error: string) => void;

/** Hands a host call's outcome to one of the two reactions, unless the call was called off. */
function settle(call: Promise<unknown>, onAnswer: Answer, onFailure: Failure, signal?: AbortSignal): void {
  call.then(
    (answer) => {
      if (!signal?.aborted) onAnswer(JSON.stringify(answer));
    },
    (error: unknown) => {
      if (!signal?.aborted) onFailure(errorMessage(error));
    },
  );
}

const isProgress = (line: unknown): line is PageFetchProgress => typeof (line as { stage?: unknown } | null)?.stage === 'string';

/** The page-source component on the web: the host fetches and parses, as the phone's native side would. */
export function createWebPageSource(): PageSource {
  return {
    fetch(request, onAnswer, onFailure, options = {}) {
      const { signal, onProgress } = options;
      const body = { url: request.url, userAgent: request.userAgent };
      if (!onProgress) {
        settle(callHost('/native/page/fetch', body, signal), onAnswer, onFailure, signal);
        return;
      }
      const streamed = callHostForLines<{ answer: PageAnswer }>(
        '/native/page/fetch',
        { ...body, progress: true },
        (line) => {
          if (isProgress(line) && !signal?.aborted) onProgress(line);
        },
        signal,
      ).then((last) => last.answer);
      settle(streamed, onAnswer, onFailure, signal);
    },
    parse(request, onAnswer, onFailure, options = {}) {
      settle(callHost('/native/page/parse', { url: request.url, html: request.html }, options.signal), onAnswer, onFailure, options.signal);
    },
  };
}
