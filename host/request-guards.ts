import { timingSafeEqual } from 'node:crypto';
import type { MiddlewareHandler } from 'hono';
import { HOST_TOKEN_REFUSED } from '../src/pagesource/fetch-failures';
import { HostError } from './host-error';

export const TOKEN_HEADER = 'X-Lumatag-Token';

/** The Host header values the host answers to: its names with its port. */
export function allowedHosts(port: number, listenHost: string, extraNames: string[]): Set<string> {
  const names = new Set(['127.0.0.1', 'localhost', '[::1]', ...extraNames]);
  if (!['0.0.0.0', '::', '127.0.0.1', 'localhost', '::1'].includes(listenHost)) {
    names.add(listenHost.includes(':') ? `[${listenHost}]` : listenHost.toLowerCase());
  }
  return new Set([...names].map((name) => `${name}:${port}`));
}

/** Refuses a request whose Host header is missing or not one of ours (DNS rebinding). */
export function hostAllowList(allowed: () => Set<string>): MiddlewareHandler {
  return async (c, next) => {
    const host = c.req.header('host')?.toLowerCase();
    if (!host || !allowed().has(host)) throw new HostError(403, 'Unknown host');
    await next();
  };
}

/**
 * Native routes serve only the page this host served: same-origin
 * requests that carry the token put into that page.
 */
export function nativeAccess(token: string, allowed: () => Set<string>): MiddlewareHandler {
  const expected = Buffer.from(token);
  return async (c, next) => {
    const site = c.req.header('sec-fetch-site');
    if (site && site !== 'same-origin') throw new HostError(403, 'Cross-site request refused');
    const origin = c.req.header('origin');
    if (origin && !allowed().has(origin.replace(/^http:\/\//, '').toLowerCase())) {
      throw new HostError(403, 'Cross-site request refused');
    }
    const given = Buffer.from(c.req.header(TOKEN_HEADER) ?? '');
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      throw new HostError(403, HOST_TOKEN_REFUSED);
    }
    await next();
  };
}
