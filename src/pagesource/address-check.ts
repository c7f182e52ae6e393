import { addressKind } from './address-ranges';

/** Hosts on this machine that a fetch may reach although they are no public address. */
export const LOCAL_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1']);

/**
 * Whether a fetch may reach the host of `url` as the URL parser reads it,
 * so after user info, number forms and the like are taken apart: a name
 * with a dot, a public IP address, or one of the local hosts. Names of one
 * label are never fetched. A name is judged again on the address it
 * resolves to, where the fetch connects.
 */
export function isOpenHost(url: URL): boolean {
  const host = url.hostname.toLowerCase();
  if (LOCAL_HOSTS.has(host)) return true;
  const kind = addressKind(host);
  if (kind) return kind === 'public';
  return host.includes('.');
}

/**
 * `address` without the user info of its authority (`name:password@`), cut
 * where the URL parser cuts it: the authority ends at the first "/", "?",
 * "#" or "\" and the user info at its last "@".
 */
export function withoutUserInfo(address: string): string {
  const start = address.indexOf('//') + 2;
  if (start < 2) return address;
  const rest = address.slice(start);
  const end = rest.search(/[/?#\\]/);
  const authority = end < 0 ? rest : rest.slice(0, end);
  const at = authority.lastIndexOf('@');
  return at < 0 ? address : address.slice(0, start) + rest.slice(at + 1);
}
