import { fetchBytes, webAddress } from '../fetching/fetch-page';
import { pictureFetchLimits } from '../fetching/fetch-limits';
import { readJsonObject, textField } from '../read-json';
import { DOWNLOAD_HEADERS, HOST_ROUTES } from '../../src/pagesource/host-routes';
import type { NativeRoute } from './native-route';

const ACCEPT = 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8';

function pageOf(text: string): URL | undefined {
  if (!text) return undefined;
  try {
    return webAddress(text);
  } catch {
    return undefined;
  }
}

/**
 * The HTTP client's byte GET. The answer is the remote body as it came,
 * with the remote status and type in headers, error statuses included; no
 * answer at all is a 502 or 504. The picture's page goes along as Referer,
 * since many sites refuse pictures without one, and the page's own user
 * agent, as a web view's request would carry it. The page also decides
 * what the download may reach: loopback only for a page on loopback, and
 * never a private network. Downloads have slots of their own, so a page's
 * fetch never waits behind them, and one whose request goes away stops.
 */
export const pictureDownloadRoute: NativeRoute = {
  path: HOST_ROUTES.pictureDownload.path,
  async handle(c, { settings, pictureSlots, connections }) {
    const body = await readJsonObject(c);
    const url = textField(body, 'url');
    const page = pageOf(textField(body, 'referer', { optional: true }));
    const headers: Record<string, string> = { Accept: ACCEPT };
    if (page) headers.Referer = page.href;
    const userAgent = c.req.header('user-agent');
    if (userAgent) headers['User-Agent'] = userAgent;

    const answer = await fetchBytes(url, headers, {
      ...pictureFetchLimits(settings),
      allowErrorStatus: true,
      what: 'picture',
      openHostsOnly: true,
    }, { signal: c.req.raw.signal, slots: pictureSlots, connections, page: page ?? null });
    return c.body(new Uint8Array(answer.bytes), 200, {
      'Content-Type': 'application/octet-stream',
      'Cache-Control': 'no-store',
      [DOWNLOAD_HEADERS.status]: String(answer.status),
      [DOWNLOAD_HEADERS.contentType]: answer.contentType,
    });
  },
};
