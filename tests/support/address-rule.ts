import { addressKind } from '../../src/pagesource/address-ranges';
import type { AddressRule } from '../../host/fetching/address-guard';

/**
 * An address rule for tests: `names` resolve to the addresses given (and
 * "localhost" to 127.0.0.1), every other name is unknown, so no test asks
 * the real resolver; `publicAddresses` are loopback addresses that stand
 * for public sites, all others keep their real kind.
 */
export function testAddressRule(options: { names?: Record<string, string | string[]>; publicAddresses?: string[] } = {}): AddressRule {
  const names: Record<string, string | string[]> = { localhost: '127.0.0.1', ...options.names };
  const publicOnes = new Set(options.publicAddresses ?? []);
  return {
    resolve: async (hostname) => {
      const found = names[hostname.toLowerCase()];
      if (found === undefined) throw Object.assign(new Error(`getaddrinfo ENOTFOUND ${hostname}`), { code: 'ENOTFOUND' });
      return Array.isArray(found) ? found : [found];
    },
    kindOf: (address) => (publicOnes.has(address) ? 'public' : (addressKind(address) ?? 'reserved')),
  };
}
