import { timingSafeEqual } from 'node:crypto';
import { isIP } from 'node:net';
import type { Context, MiddlewareHandler } from 'hono';
import { HOST_TOKEN_REFUSED } from '../src/pagesource/fetch-failures';
import { HostError } from './host-error';

export const TOKEN_HEADER = 'X-Lumatag-Token';

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];
const ANY_ADDRESS = ['0.0.0.0', '::'];

/** Whether `address` is one of the loopback addresses that "localhost" stands for. */
export function isLoopbackAddress(address: string): boolean {
  return ['127.0.0.1', '::1', '::ffff:127.0.0.1', 'localhost'].includes(address.toLowerCase());
}

/** An address as a Host header names it: IPv6 in brackets, an IPv4-mapped address as plain IPv4. */
function hostName(address: string): string {
  const plain = address.toLowerCase().replace(/^::ffff:(\d+\.\d+\.\d+\.\d+)$/, '$1');
  return isIP(plain) === 6 ? `[${plain}]` : plain;
}

/** The address of this host that the request's connection came in on. */
export function arrivalAddress(c: Context): string {
  const incoming = (c.env as { incoming?: { socket?: { localAddress?: string } } } | undefined)?.incoming;
  return incoming?.socket?.localAddress ?? '';
}

/**
 * The Host header values a request may carry, with the port: the address
 * its connection came in on, the loopback names only when that address is
 * loopback (a forged "Host: 127.0.0.1" from the network is refused), the
 * listen name when it is a name, and the further names given.
 */
export function allowedHosts(port: number, listenHost: string, extraNames: string[], arrival: string): Set<string> {
  const names = new Set(extraNames.map((name) => name.toLowerCase()));
  if (arrival) names.add(hostName(arrival));
  if (isLoopbackAddress(arrival)) LOOPBACK_NAMES.forEach((name) => names.add(name));
  if (!isIP(listenHost) && !ANY_ADDRESS.includes(listenHost) && listenHost !== 'localhost') names.add(listenHost.toLowerCase());
  return new Set([...names].map((name) => `${name}:${port}`));
}

/** The allowed Host values for each request, by the address it came in on. */
export function hostsByArrival(port: () => number, listenHost: string, extraNames: string[]): (c: Context) => Set<string> {
  const known = new Map<string, Set<string>>();
  return (c) => {
    const arrival = arrivalAddress(c);
    let hosts = known.get(arrival);
    if (!hosts) known.set(arrival, (hosts = allowedHosts(port(), listenHost, extraNames, arrival)));
    return hosts;
  };
}

/** Refuses a request whose Host header is missing or not one of ours (DNS rebinding, a forged loopback name). */
export function hostAllowList(allowed: (c: Context) => Set<string>): MiddlewareHandler {
  return async (c, next) => {
    const host = c.req.header('host')?.toLowerCase();
    if (!host || !allowed(c).has(host)) throw new HostError(403, 'Unknown host');
    await next();
  };
}

/** Whether `given` is the token, compared in constant time. */
export function isToken(given: string | undefined, token: string): boolean {
  const a = Buffer.from(given ?? '');
  const b = Buffer.from(token);
  return a.length === b.length && timingSafeEqual(a, b);
}

/**
 * Native routes serve only the page this host served: same-origin
 * requests that carry the token put into that page.
 */
export function nativeAccess(token: string, allowed: (c: Context) => Set<string>): MiddlewareHandler {
  return async (c, next) => {
    const site = c.req.header('sec-fetch-site');
    if (site && site !== 'same-origin') throw new HostError(403, 'Cross-site request refused');
    const origin = c.req.header('origin');
    if (origin && !allowed(c).has(origin.replace(/^http:\/\//, '').toLowerCase())) {
      throw new HostError(403, 'Cross-site request refused');
    }
    if (!isToken(c.req.header(TOKEN_HEADER), token)) throw new HostError(403, HOST_TOKEN_REFUSED);
    await next();
  };
}
