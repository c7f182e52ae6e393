import type { PageSource } from '../page-source';
import { errorMessage } from '../platform-error';
import { callHost } from './host-client';

type Answer = (answer: string) => void;
type Failure = (error: string) => void;

/** Asks a host route and hands its answer record on as the one JSON text. */
function ask(route: string, body: unknown, onAnswer: Answer, onFailure: Failure): void {
  callHost<unknown>(route, body).then(
    (answer) => onAnswer(JSON.stringify(answer)),
    (error: unknown) => onFailure(errorMessage(error)),
  );
}

/** The page-source component on the web: the host fetches and parses, as the phone's native side would. */
export function createWebPageSource(): PageSource {
  return {
    fetch: (request, onAnswer, onFailure) => ask('/native/page/fetch', { url: request.url, userAgent: request.userAgent }, onAnswer, onFailure),
    parse: (request, onAnswer, onFailure) => ask('/native/page/parse', { url: request.url, html: request.html }, onAnswer, onFailure),
  };
}
