import { failureWords } from './fetch-failures';

/** Answers that send a page fetch on to the address in their Location header. */
export const REDIRECT_STATUSES: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

const ACCEPT = 'text/html,application/xhtml+xml,application/xml;q=0.9,image/avif,image/webp,*/*;q=0.8';

/** The headers a page is asked for with, as a browser sends them, with `userAgent` as the agent. */
export function pageRequestHeaders(userAgent: string): Record<string, string> {
  return { 'User-Agent': userAgent, Accept: ACCEPT, 'Accept-Language': 'en-US,en;q=0.9' };
}

/**
 * `text` read as a page address, relative to `base` when given: the URL, or
 * why it is none. Only http and https pages are fetched.
 */
export function readWebAddress(text: string, base?: string | URL): URL | string {
  let url: URL;
  try {
    url = new URL(text, base);
  } catch {
    return `"${text}" is not a web address. Check it for a typing mistake.`;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return failureWords({ kind: 'not-web-address', scheme: url.protocol });
  return url;
}
