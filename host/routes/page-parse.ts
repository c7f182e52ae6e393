import { failureText, PAGE_FETCH_BOUNDS, pageAnswer } from '../../src/pagesource';
import { RequestGoneError, webAddress } from '../fetching/fetch-page';
import { fetchLimits } from '../fetching/fetch-limits';
import { LeftQueueError } from '../fetching/fetch-slots';
import { HostError } from '../host-error';
import { readJsonObject, textField } from '../read-json';
import { type AnswerOf, HOST_ROUTES } from '../../src/pagesource/host-routes';
import type { NativeRoute } from './native-route';

const MB = 1024 * 1024;

/**
 * The page-source component's parse operation: `{ url, html }` in, the
 * page's answer record out. A page handed in costs what a fetched one costs,
 * so it waits for a fetch slot before its body is read and has the fetched
 * page's size limit.
 */
export const pageParseRoute: NativeRoute = {
  path: HOST_ROUTES.pageParse.path,
  // A page of the largest size that is fetched, with room for its JSON escapes.
  maxBodyBytes: Math.ceil(PAGE_FETCH_BOUNDS.maxBytes * 1.25),
  async handle(c, host) {
    const { maxBytes } = fetchLimits(host.settings);
    const parse = async (): Promise<Response> => {
      const body = await readJsonObject(c);
      const url = webAddress(textField(body, 'url'));
      const html = textField(body, 'html');
      if (Buffer.byteLength(html) > maxBytes) throw new HostError(413, failureText({ kind: 'too-large', limitMb: Math.round(maxBytes / MB) }, 'page'));
      return c.json(pageAnswer(url.href, html) satisfies AnswerOf<typeof HOST_ROUTES.pageParse>);
    };
    try {
      return await host.fetchSlots.run(parse, c.req.raw.signal);
    } catch (error) {
      if (error instanceof LeftQueueError) throw new RequestGoneError();
      throw error;
    }
  },
};
