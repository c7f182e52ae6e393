import { pageAnswer } from '../../src/pagesource';
import { fetchPage, webAddress } from '../fetching/fetch-page';
import { badRequest } from '../host-error';
import { readJsonObject, textField } from '../read-json';
import { fetchLimits } from '../fetching/fetch-limits';
import type { NativeRoute } from './native-route';

/** The page-source component's fetch operation: `{ url, userAgent }` in, the page's answer record out. */
export const pageFetchRoute: NativeRoute = {
  path: '/native/page/fetch',
  maxBodyBytes: 16 * 1024,
  async handle(c, host) {
    const body = await readJsonObject(c);
    const url = webAddress(textField(body, 'url'));
    const userAgent = textField(body, 'userAgent');
    if (userAgent.trim() === '' || /[\r\n]/.test(userAgent)) throw badRequest('"userAgent" must be one line of text');
    const page = await fetchPage(url.href, userAgent, fetchLimits(host.settings));
    return c.json(pageAnswer(page.finalUrl, page.html));
  },
};
