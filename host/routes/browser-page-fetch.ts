import { HostError } from '../host-error';

/** A page fetched for the in-app browser. */
export interface BrowserPage {
  url: string;
  html: string;
  status: number;
}

const TIME_LIMIT_MS = 30_000;
const SIZE_LIMIT_BYTES = 32 * 1024 * 1024;

// Stand-in until the host's page fetcher is shared; the route calls only this function.
export async function fetchBrowserPage(url: string, userAgent: string): Promise<BrowserPage> {
  let response: Response;
  try {
    response = await fetch(url, { headers: { 'User-Agent': userAgent }, redirect: 'follow', signal: AbortSignal.timeout(TIME_LIMIT_MS) });
  } catch (error) {
    if (error instanceof DOMException && error.name === 'TimeoutError') throw new HostError(504, `${url} did not answer in time`);
    throw new HostError(502, `${url} could not be reached`);
  }
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.length > SIZE_LIMIT_BYTES) throw new HostError(413, `${url} is larger than 32 MB`);
  return { url: response.url || url, html: new TextDecoder().decode(bytes), status: response.status };
}
