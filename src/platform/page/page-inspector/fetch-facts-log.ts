import type { FetchFacts } from '../../../pagesource/fetch-facts';

// A few recent fetches are enough: the page on show is one of the last.
const KEPT = 16;
const recent: FetchFacts[] = [];

/** Keeps the facts of a fetch, the latest first, for the page inspector to find by address. */
export function rememberFetchFacts(facts: FetchFacts | undefined): void {
  if (!facts || typeof facts.requested !== 'string' || typeof facts.finalUrl !== 'string') return;
  recent.unshift(facts);
  recent.length = Math.min(recent.length, KEPT);
}

/** The facts of the latest fetch of `address`, asked for or arrived at, or undefined. */
export function fetchFactsFor(address: string): FetchFacts | undefined {
  return recent.find((facts) => facts.requested === address) ?? recent.find((facts) => facts.finalUrl === address);
}
