import { typedTextOf } from '../common';
import { PLAIN_SCHEME_MARKER, PLAIN_SCHEME_TEXT, SECURE_SCHEME_MARKER, SECURE_SCHEME_TEXT } from './fetch-texts';
import { isPublicWebAddress } from './public-web-address';
import { specialHostOutcome } from './special-host';

/** The outcome of address preparation. */
export type PreparedAddress =
  | { kind: 'address'; address: string; hostText: string }
  | { kind: 'refused'; reason: 'empty' | 'invalid' | 'special-host-alert' };

/**
 * Turns the address field's text and the scheme choice into the address to
 * fetch, or a refusal. Pure: the caller shows the refusal.
 */
export function prepareAddress(fieldText: string, schemeChoice: string): PreparedAddress {
  const typed = typedTextOf(fieldText);
  if (typed === '') return { kind: 'refused', reason: 'empty' };

  const ownScheme = typed.slice(0, 6) === SECURE_SCHEME_MARKER || typed.slice(0, 5) === PLAIN_SCHEME_MARKER;
  const address = ownScheme ? typed : schemeChoice + typed;
  const hostText = ownScheme ? typed.replace(SECURE_SCHEME_TEXT, '').replace(PLAIN_SCHEME_TEXT, '') : typed;

  const special = specialHostOutcome(hostText);
  if (!isPublicWebAddress(address) && special === 'no') return { kind: 'refused', reason: 'invalid' };
  if (special === 'alert') return { kind: 'refused', reason: 'special-host-alert' };
  return { kind: 'address', address, hostText };
}
