import { typedTextOf } from '../common';
import { isOpenHost, withoutUserInfo } from '../pagesource/address-check';
import { readWebAddress } from '../pagesource/page-request';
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

  // The check judges the host the fetch will reach: user info before an "@" is no part of it.
  const special = specialHostOutcome(withoutUserInfo(`//${hostText}`).slice(2));
  if (!isPublicWebAddress(withoutUserInfo(address)) && special === 'no') return { kind: 'refused', reason: 'invalid' };
  if (special !== 'alert' && !reachesOpenHost(address)) return { kind: 'refused', reason: 'invalid' };
  if (special === 'alert') return { kind: 'refused', reason: 'special-host-alert' };
  return { kind: 'address', address, hostText };
}

/** Whether the URL parser, as the fetch will read `address`, finds a host the check lets through. */
function reachesOpenHost(address: string): boolean {
  const url = readWebAddress(address);
  return typeof url !== 'string' && isOpenHost(url);
}
