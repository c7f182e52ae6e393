import { failureWords, HOST_TOKEN_REFUSED } from '../../pagesource/fetch-failures';
import { PlatformError } from '../platform-error';

const TOKEN_META = 'meta[name="lumatag-token"]';

/** The token the host put into the page; every native route asks for it. */
export function hostToken(): string {
  return document.querySelector<HTMLMetaElement>(TOKEN_META)?.content ?? '';
}

/** What the page is told when its host was started anew (a new host, a new token). */
export const HOST_RESTARTED_TEXT = {
  reconnected: "The app's host was restarted. The app is connected to it again.",
  signInAgain: "The app's host was restarted. Open the address it printed when it started, then try again.",
};

let onHostRestart: (text: string) => void = () => {};

/** Who tells the user, once per restart, that the host was started anew. */
export function onHostRestarted(tell: (text: string) => void): void {
  onHostRestart = tell;
}

let handshake: Promise<boolean> | null = null;

/**
 * Asks the host for the page again and takes the token out of it: a host
 * that restarted has a new one. True when the page now holds a token that
 * works; a host that gives its page only by its start address gives no
 * token, and the user is told to open that address. One handshake serves
 * every request that failed with the old token meanwhile.
 */
function renewToken(staleToken: string): Promise<boolean> {
  if (hostToken() !== staleToken) return Promise.resolve(true);
  handshake ??= (async () => {
    try {
      const page = await (await fetch('/', { cache: 'no-store', credentials: 'same-origin' })).text();
      const token = new DOMParser().parseFromString(page, 'text/html').querySelector<HTMLMetaElement>(TOKEN_META)?.content ?? '';
      if (!token || token === staleToken) {
        onHostRestart(HOST_RESTARTED_TEXT.signInAgain);
        return false;
      }
      document.querySelector<HTMLMetaElement>(TOKEN_META)!.content = token;
      onHostRestart(HOST_RESTARTED_TEXT.reconnected);
      return true;
    } catch {
      return false;
    } finally {
      handshake = null;
    }
  })();
  return handshake;
}

/** The host's message in a refusal: the `error` of its JSON answer, or the text itself. */
async function refusalMessage(response: Response): Promise<string> {
  const text = await response.text();
  try {
    return (JSON.parse(text) as { error?: string }).error ?? text;
  } catch {
    return text;
  }
}

/** A POST to a host route with the page's token; an answer with the old token is tried once more with the new one. */
export async function fetchFromHost(route: string, init: { body: string; contentType: string; signal?: AbortSignal }, method = 'POST'): Promise<Response> {
  const send = (): Promise<Response> =>
    fetch(route, {
      method,
      headers: { 'Content-Type': init.contentType, 'X-Lumatag-Token': hostToken() },
      body: method === 'GET' ? undefined : init.body,
      signal: init.signal,
    });
  const token = hostToken();
  const response = await send();
  if (response.status !== 403) return response;
  const message = await refusalMessage(response.clone());
  if (message !== HOST_TOKEN_REFUSED) return response;
  if (!(await renewToken(token))) throw new PlatformError('refused', HOST_RESTARTED_TEXT.signInAgain);
  return send();
}

/** A cancelled request rejects with the abort itself; nobody waits for its words. */
function isAbort(error: unknown, signal?: AbortSignal): boolean {
  return signal?.aborted === true || (error instanceof DOMException && error.name === 'AbortError');
}

// How the host words a fetched body over its limit.
const TOO_LARGE = /^The \w+ is larger than \d+ MB\b/;

async function postToHost(route: string, body: unknown, signal?: AbortSignal): Promise<Response> {
  let response: Response;
  try {
    response = await fetchFromHost(route, { body: JSON.stringify(body), contentType: 'application/json', signal });
  } catch (error) {
    if (error instanceof PlatformError || isAbort(error, signal)) throw error;
    throw new PlatformError('unavailable', `${failureWords({ kind: 'host-gone' })}\n(${String(error)})`);
  }
  if (!response.ok) {
    const message = await refusalMessage(response);
    throw new PlatformError(response.status === 504 ? 'timeout' : TOO_LARGE.test(message) ? 'tooLarge' : 'failed', message);
  }
  return response;
}

// Taken as a blob, the answer's pieces are gathered off the page's thread and read in one go; a
// page of a megabyte read piece by piece on the page's thread took half as long again on a slow phone.
const wholeText = async (response: Response): Promise<string> => (await response.blob()).text();

/**
 * Calls a native route of the host with a JSON body and gives its JSON
 * answer. A refusal by the host rejects with its message; no answer at all
 * rejects as unavailable; an aborted call rejects with the abort.
 */
export async function callHost<T>(route: string, body: unknown, signal?: AbortSignal): Promise<T> {
  const response = await postToHost(route, body, signal);
  return JSON.parse(await wholeText(response)) as T;
}

/** Like `callHost`, for a route that answers with bytes: gives the answer's headers and body. */
export async function callHostForBytes(route: string, body: unknown, signal?: AbortSignal): Promise<{ headers: Headers; body: Blob }> {
  const response = await postToHost(route, body, signal);
  return { headers: response.headers, body: await response.blob() };
}

/** Like `callHost`, but gives the answer's JSON text as it came, for a caller that hands it on as text. */
export async function callHostForText(route: string, body: unknown, signal?: AbortSignal): Promise<string> {
  return wholeText(await postToHost(route, body, signal));
}

/**
 * Calls a route that answers with JSON lines: each line's text goes to
 * `onLine` as it comes, and the last line's text is the result. A stream
 * that breaks off rejects as unavailable; an aborted call with the abort.
 */
export async function callHostForLines(route: string, body: unknown, onLine: (text: string) => void, signal?: AbortSignal): Promise<string> {
  const response = await postToHost(route, body, signal);
  if (!response.body) throw new PlatformError('unavailable', failureWords({ kind: 'host-gone' }));
  const reader = response.body.pipeThrough(new TextDecoderStream()).getReader();
  // The answer's line can be megabytes long: only each new piece is searched for the line's end, and the
  // pieces are joined once, so reading stays linear in the answer's size.
  let pieces: string[] = [];
  let last: string | undefined;
  try {
    for (;;) {
      const { value, done } = await reader.read();
      if (done) break;
      let start = 0;
      let end: number;
      while ((end = value.indexOf('\n', start)) >= 0) {
        pieces.push(value.slice(start, end));
        last = pieces.join('');
        pieces = [];
        onLine(last);
        start = end + 1;
      }
      if (start < value.length) pieces.push(value.slice(start));
    }
  } catch (error) {
    if (isAbort(error, signal)) throw error;
    throw new PlatformError('unavailable', `${failureWords({ kind: 'host-gone' })}\n(${String(error)})`);
  }
  if (last === undefined) throw new PlatformError('unavailable', failureWords({ kind: 'host-gone' }));
  return last;
}
