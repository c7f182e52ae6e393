import { lookup as systemLookup, type LookupAddress } from 'node:dns';
import { isIP, type LookupFunction } from 'node:net';
import { networkInterfaces } from 'node:os';
import { addressKind, type AddressKind, LOCAL_HOSTS } from '../../src/pagesource';

/**
 * How the host reads addresses: the resolver that turns a name into the
 * addresses it connects to, and the ranges that say which are public. Both
 * are the system's and the standard ones; tests give their own, so that a
 * name can point where they like and a loopback address can stand for a
 * public site. Nothing outside the program sets these.
 */
export interface AddressRule {
  resolve?: (hostname: string) => Promise<string[]>;
  kindOf?: (address: string) => AddressKind;
}

/** What one fetch may connect to: public addresses, and loopback too for a page the user typed on loopback. */
export interface ConnectPolicy {
  allowLoopback: boolean;
}

/** Whether `address` is this machine's own: loopback, or an address of one of its interfaces. */
export function isOwnAddress(rule: Required<AddressRule>, address: string): boolean {
  if (addressKind(address) === 'loopback' || rule.kindOf(address) === 'loopback') return true;
  const plain = address.toLowerCase().replace(/^::ffff:(\d+\.\d+\.\d+\.\d+)$/, '$1');
  return Object.values(networkInterfaces()).some((infos) => infos?.some((info) => info.address.toLowerCase() === plain));
}

/** What a connection is for: its policy, and whether it goes to the host's own port, where this machine's addresses are the host itself. */
export interface ConnectTarget {
  policy: ConnectPolicy;
  ownPort: boolean;
}

/** Thrown where a connection would go to an address the rule refuses; no byte has been sent. */
export class RefusedAddressError extends Error {
  constructor(
    readonly host: string,
    readonly address: string,
    readonly kind: AddressKind,
  ) {
    super(`${host} is at ${address}, a ${kind} address`);
    this.name = 'RefusedAddressError';
  }
}

const systemResolve = (hostname: string): Promise<string[]> =>
  new Promise((resolve, reject) => {
    systemLookup(hostname, { all: true }, (error, addresses: LookupAddress[]) => (error ? reject(error) : resolve(addresses.map((entry) => entry.address))));
  });

/** The rule's pieces with the system's where it gives none. */
export function fullRule(rule: AddressRule = {}): Required<AddressRule> {
  return {
    resolve: rule.resolve ?? systemResolve,
    kindOf: rule.kindOf ?? ((address) => addressKind(address) ?? 'reserved'),
  };
}

/** Why `address` may not be connected to for `target`, or undefined when it may. The host never fetches its own pages. */
export function refusedKind(rule: Required<AddressRule>, target: ConnectTarget, address: string): AddressKind | undefined {
  const { policy } = target;
  if (target.ownPort && isOwnAddress(rule, address)) return 'loopback';
  const kind = rule.kindOf(address);
  if (kind === 'public' || (kind === 'loopback' && policy.allowLoopback)) return undefined;
  return kind;
}

/** Refuses an IP address written in the URL itself, which no resolver sees. */
export function checkLiteralHost(rule: Required<AddressRule>, target: ConnectTarget, hostname: string): void {
  const plain = hostname.replace(/^\[|\]$/g, '');
  if (!isIP(plain)) return;
  const kind = refusedKind(rule, target, plain);
  if (kind) throw new RefusedAddressError(hostname, plain, kind);
}

/**
 * A resolver for the socket's connect: it resolves the name and refuses the
 * connection when any address it gives is refused, so the address judged is
 * the one connected to and a name cannot change its answer in between.
 */
export function guardedLookup(rule: Required<AddressRule>, target: ConnectTarget): LookupFunction {
  return (hostname, options, callback) => {
    rule.resolve(hostname).then(
      (addresses) => {
        const wanted = options.family === 4 || options.family === 6 ? addresses.filter((address) => isIP(address) === options.family) : addresses;
        if (wanted.length === 0) return callback(Object.assign(new Error(`${hostname} has no address`), { code: 'ENOTFOUND' }), '', 4);
        for (const address of wanted) {
          const kind = refusedKind(rule, target, address);
          if (kind) return callback(new RefusedAddressError(hostname, address, kind), '', 4);
        }
        if (options.all) callback(null, wanted.map((address) => ({ address, family: isIP(address) })));
        else callback(null, wanted[0], isIP(wanted[0]));
      },
      (error: unknown) => callback(error as NodeJS.ErrnoException, '', 4),
    );
  };
}

/**
 * The policy for a fetch made for the page at `pageUrl`: loopback is open
 * only when the page itself is on loopback, as the user typed it.
 */
export function policyForPage(rule: Required<AddressRule>, pageUrl: URL | undefined): ConnectPolicy {
  if (!pageUrl) return { allowLoopback: false };
  const host = pageUrl.hostname.toLowerCase().replace(/^\[|\]$/g, '');
  const allowLoopback = LOCAL_HOSTS.has(host) || (isIP(host) !== 0 && rule.kindOf(host) === 'loopback');
  return { allowLoopback };
}
