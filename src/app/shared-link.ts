import { shared, showPage, showToast } from '../common';
import { platform } from '../platform';

/** Told when what was shared into the app holds no web address. */
export const NO_LINK_MESSAGE = 'What was shared holds no web address to look into.';

/** A link of the text, up to the first space or a character that never stands in an address. */
const LINK = /https?:\/\/[^\s<>"`{}|\\^]+/gi;
// Punctuation that ends a sentence or closes a bracket around a link rather than belonging to it.
const TRAILING = /[.,;:!?'")\]}»›”’]$/;
const PAIRS: Record<string, string> = { ')': '(', ']': '[', '}': '{' };

const count = (text: string, char: string): number => text.split(char).length - 1;

/** The link without what the sentence around it put after it; a closing bracket stays when the link opened it. */
function trimTrailing(link: string): string {
  let kept = link;
  while (TRAILING.test(kept)) {
    const last = kept.at(-1)!;
    const opening = PAIRS[last];
    if (opening && count(kept, opening) >= count(kept, last)) break;
    kept = kept.slice(0, -1);
  }
  return kept;
}

/** A web address found in shared text: its scheme as the scheme chooser offers it, and the rest. */
export interface SharedLink {
  scheme: 'http://' | 'https://';
  rest: string;
}

/**
 * The first http or https link in `text` that names a site, or null when
 * there is none. Text around it, and punctuation that closes the sentence
 * or a bracket around it, is left out; the address is kept as written.
 */
export function firstWebLink(text: string): SharedLink | null {
  for (const [found] of text.matchAll(LINK)) {
    const link = trimTrailing(found);
    const schemeEnd = link.indexOf('://') + 3;
    const rest = link.slice(schemeEnd);
    try {
      if (!new URL(link).hostname) continue;
    } catch {
      continue;
    }
    if (rest === '') continue;
    return { scheme: link.slice(0, schemeEnd).toLowerCase() as SharedLink['scheme'], rest };
  }
  return null;
}

/**
 * Puts the first link of shared text into the address field (without its
 * scheme, with the scheme chooser set to it) on the home screen, where the
 * user picks what to do with it; text with no link says so.
 */
export function receiveSharedText(text: string): void {
  const link = firstWebLink(text);
  if (!link) {
    showToast(NO_LINK_MESSAGE);
    return;
  }
  const address = document.getElementById('idUrl') as HTMLInputElement | null;
  const scheme = document.getElementById('idUrlPrefix') as HTMLSelectElement | null;
  if (!address || !scheme) return;
  if (shared.screenOnShow !== 'page1') showPage('page1');
  scheme.value = link.scheme;
  address.value = link.rest;
}

/** Takes links shared into the app, where the platform has a way in for them. */
export function startSharedLinks(): void {
  platform().events.onSharedText?.(receiveSharedText);
}
