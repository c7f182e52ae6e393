import { DESKTOP_USER_AGENT } from '../../src/common/user-agents';
import { fetchPage } from '../fetching/fetch-page';
import { readJsonObject, textField } from '../read-json';
import { fetchLimits } from '../fetching/fetch-limits';
import { HOST_ROUTES } from '../../src/pagesource/host-routes';
import type { NativeRoute } from './native-route';

/**
 * Plays the remote page-source service of the video-site path: a POST of
 * `{ "url": ... }` is answered with that page's HTML as text.
 */
export const pageServiceRoute: NativeRoute = {
  path: HOST_ROUTES.pageService.path,
  maxBodyBytes: 16 * 1024,
  async handle(c, host) {
    const body = await readJsonObject(c);
    const page = await fetchPage(textField(body, 'url'), DESKTOP_USER_AGENT, fetchLimits(host.settings), { signal: c.req.raw.signal, slots: host.fetchSlots, connections: host.connections });
    return c.body(page.html, 200, { 'Content-Type': 'text/html; charset=utf-8' });
  },
};
