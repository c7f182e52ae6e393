import { type AnswerOf, HOST_ROUTES } from '../../src/pagesource/host-routes';
import type { NativeRoute } from './native-route';

/** Answers that the host is there; the page uses it to tell a stale token. */
export const pingRoute: NativeRoute = {
  path: HOST_ROUTES.ping.path,
  async handle(c) {
    return c.json({ ok: true } satisfies AnswerOf<typeof HOST_ROUTES.ping>);
  },
};
