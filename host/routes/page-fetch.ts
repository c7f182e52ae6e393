import { pageAnswer } from '../../src/pagesource';
import { fetchPage } from '../fetching/fetch-page';
import { fetchLimits } from '../fetching/fetch-limits';
import type { NativeRoute } from './native-route';
import { readPageRequest } from './page-request';

/** The page-source component's fetch operation: `{ url, userAgent }` in, the page's answer record out. */
export const pageFetchRoute: NativeRoute = {
  path: '/native/page/fetch',
  maxBodyBytes: 16 * 1024,
  async handle(c, host) {
    const { url, userAgent } = await readPageRequest(c);
    const page = await fetchPage(url.href, userAgent, fetchLimits(host.settings), { signal: c.req.raw.signal, slots: host.fetchSlots });
    return c.json(pageAnswer(page.finalUrl, page.html));
  },
};
