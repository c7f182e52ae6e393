import { badRequest } from '../host-error';
import { readJsonObject, textField } from '../read-json';
import { fetchBrowserPage } from './browser-page-fetch';
import type { NativeRoute } from './native-route';

/**
 * The in-app browser's page: `{ url, userAgent }` in, `{ url, html, status }`
 * out, where `url` is the address after redirects. A page the site answers
 * with an error status is still a page to show, as a browser shows it.
 */
export const browserPageRoute: NativeRoute = {
  path: '/native/browser/page',
  async handle(c) {
    const body = await readJsonObject(c);
    const url = textField(body, 'url');
    const userAgent = textField(body, 'userAgent');
    let parsed: URL;
    try {
      parsed = new URL(url);
    } catch {
      throw badRequest(`"${url}" is not an address`);
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') throw badRequest('Only http and https addresses can be opened');
    const page = await fetchBrowserPage(parsed.href, userAgent);
    return c.json({ url: page.url, html: page.html, status: page.status });
  },
};
