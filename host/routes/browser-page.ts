import { fetchLimits } from '../fetching/fetch-limits';
import { fetchPage, webAddress } from '../fetching/fetch-page';
import { badRequest } from '../host-error';
import { readJsonObject, textField } from '../read-json';
import type { NativeRoute } from './native-route';

/**
 * The in-app browser's page: `{ url, userAgent }` in, `{ url, html, status }`
 * out, where `url` is the address after redirects. A page the site answers
 * with an error status is still a page to show, as a browser shows it.
 */
export const browserPageRoute: NativeRoute = {
  path: '/native/browser/page',
  maxBodyBytes: 16 * 1024,
  async handle(c, host) {
    const body = await readJsonObject(c);
    const url = webAddress(textField(body, 'url'));
    const userAgent = textField(body, 'userAgent');
    if (userAgent.trim() === '' || /[\r\n]/.test(userAgent)) throw badRequest('"userAgent" must be one line of text');
    const page = await fetchPage(url.href, userAgent, { ...fetchLimits(host.settings), allowErrorStatus: true });
    return c.json({ url: page.finalUrl, html: page.html, status: page.status });
  },
};
