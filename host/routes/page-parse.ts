import { pageAnswer } from '../../src/pagesource';
import { webAddress } from '../fetching/fetch-page';
import { readJsonObject, textField } from '../read-json';
import type { NativeRoute } from './native-route';

/** The page-source component's parse operation: `{ url, html }` in, the page's answer record out. */
export const pageParseRoute: NativeRoute = {
  path: '/native/page/parse',
  // A page of the largest size that is fetched, escaped into JSON.
  maxBodyBytes: 80 * 1024 * 1024,
  async handle(c) {
    const body = await readJsonObject(c);
    const url = webAddress(textField(body, 'url'));
    return c.json(pageAnswer(url.href, textField(body, 'html')));
  },
};
