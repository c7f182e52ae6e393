import { answerKind } from '../../src/pagesource';
import { fetchLimits } from '../fetching/fetch-limits';
import { fetchPage } from '../fetching/fetch-page';
import { pageFetchFacts } from '../fetching/fetch-facts';
import { recordingRequests } from '../fetching/seen-requests';
import { type AnswerOf, HOST_ROUTES } from '../../src/pagesource/host-routes';
import type { NativeRoute } from './native-route';
import { readPageRequest } from './page-request';

/**
 * The in-app browser's page: `{ url, userAgent }` in, `{ url, html, status, kind, facts }`
 * out, where `url` is the address after redirects and `kind` says whether the
 * address gave a page, a text, a picture or other bytes (whose text is not
 * sent). A page the site answers with an error status is still a page to
 * show, as a browser shows it.
 */
export const browserPageRoute: NativeRoute = {
  path: HOST_ROUTES.browserPage.path,
  maxBodyBytes: 16 * 1024,
  async handle(c, host) {
    const { url, userAgent } = await readPageRequest(c);
    const { result: page, seen } = await recordingRequests(() => fetchPage(url.href, userAgent, { ...fetchLimits(host.settings), allowErrorStatus: true }, { signal: c.req.raw.signal, slots: host.fetchSlots, connections: host.connections }));
    const kind = answerKind(page.bytes, page.contentType);
    const html = kind === 'picture' || kind === 'other' ? '' : page.html;
    return c.json({ url: page.finalUrl, html, status: page.status, kind, facts: pageFetchFacts(url.href, page, seen) } satisfies AnswerOf<typeof HOST_ROUTES.browserPage>);
  },
};
