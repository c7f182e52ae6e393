import { PlatformError } from '../platform-error';

/** The token the host put into the page; every native route asks for it. */
export function hostToken(): string {
  return document.querySelector<HTMLMetaElement>('meta[name="lumatag-token"]')?.content ?? '';
}

// How the host words a fetched body over its limit.
const TOO_LARGE = /^The \w+ is larger than \d+ MB$/;

async function postToHost(route: string, body: unknown): Promise<Response> {
  let response: Response;
  try {
    response = await fetch(route, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Lumatag-Token': hostToken() },
      body: JSON.stringify(body),
    });
  } catch (error) {
    throw new PlatformError('unavailable', `The app's host did not answer (${String(error)})`);
  }
  if (!response.ok) {
    const text = await response.text();
    let message = text;
    try {
      message = (JSON.parse(text) as { error?: string }).error ?? text;
    } catch {
      /* the host answered in plain text */
    }
    throw new PlatformError(response.status === 504 ? 'timeout' : TOO_LARGE.test(message) ? 'tooLarge' : 'failed', message);
  }
  return response;
}

/**
 * Calls a native route of the host with a JSON body and gives its JSON
 * answer. A refusal by the host rejects with its message; no answer at all
 * rejects as unavailable.
 */
export async function callHost<T>(route: string, body: unknown): Promise<T> {
  return (await postToHost(route, body)).json() as Promise<T>;
}

/** Like `callHost`, for a route that answers with bytes: gives the answer's headers and body. */
export async function callHostForBytes(route: string, body: unknown): Promise<{ headers: Headers; body: Blob }> {
  const response = await postToHost(route, body);
  return { headers: response.headers, body: await response.blob() };
}
