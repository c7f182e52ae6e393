import type { NativeRoute } from './native-route';

/** Answers that the host is there; the page uses it to tell a stale token. */
export const pingRoute: NativeRoute = {
  path: '/native/ping',
  async handle(c) {
    return c.json({ ok: true });
  },
};
