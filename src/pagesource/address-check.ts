/** Hosts on this machine that a fetch may reach although they are no public address. */
export const LOCAL_HOSTS: ReadonlySet<string> = new Set(['localhost', '127.0.0.1']);

const DOTTED = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/;

/** Whether four numbers are a public host's address: no private, loopback or link-local network, no network or broadcast end. */
function isPublicDotted([a, b, , d]: number[]): boolean {
  if (a < 1 || a > 223 || d < 1 || d > 254) return false;
  if (a === 10 || a === 127) return false;
  if ((a === 169 && b === 254) || (a === 192 && b === 168)) return false;
  return !(a === 172 && b >= 16 && b <= 31);
}

/**
 * Whether a fetch may reach the host of `url` as the URL parser reads it,
 * so after user info, number forms and the like are taken apart: a public
 * name with a dot, a public dotted address, or one of the local hosts.
 * Addresses in brackets (IPv6) and names of one label are never fetched.
 */
export function isOpenHost(url: URL): boolean {
  const host = url.hostname.toLowerCase();
  if (LOCAL_HOSTS.has(host)) return true;
  if (host.startsWith('[') || !host.includes('.')) return false;
  const dotted = DOTTED.exec(host);
  return dotted ? isPublicDotted(dotted.slice(1).map(Number)) : true;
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
