// The statuses a page fetch meets, with what they mean to someone looking into the page.
const MEANINGS: Readonly<Record<number, readonly [string, string]>> = {
  200: ['OK', 'The site sent the page.'],
  201: ['Created', 'The site made something and sent its answer.'],
  203: ['Non-Authoritative Information', 'A proxy on the way changed the answer.'],
  204: ['No Content', 'The site answered with nothing to show.'],
  206: ['Partial Content', 'The site sent only a part of the page.'],
  301: ['Moved Permanently', 'The page has moved for good to the address the site gave.'],
  302: ['Found', 'The page is for now at the address the site gave.'],
  303: ['See Other', 'The site sent on to another address to fetch.'],
  307: ['Temporary Redirect', 'The page is for now at the address the site gave, asked for the same way.'],
  308: ['Permanent Redirect', 'The page has moved for good, asked for the same way.'],
  400: ['Bad Request', 'The site could not read the request.'],
  401: ['Unauthorized', 'The page needs a sign-in.'],
  403: ['Forbidden', 'The site refuses to give this page.'],
  404: ['Not Found', 'The site has no page at this address.'],
  405: ['Method Not Allowed', 'The site does not answer this kind of request here.'],
  406: ['Not Acceptable', 'The site has no version of the page the request accepts.'],
  408: ['Request Timeout', 'The site stopped waiting for the request.'],
  410: ['Gone', 'The page was here and has been removed for good.'],
  418: ["I'm a teapot", 'The site declines with a joke.'],
  429: ['Too Many Requests', 'The site wants fewer requests; try again later.'],
  451: ['Unavailable For Legal Reasons', 'The site may not show this page here.'],
  500: ['Internal Server Error', 'Something failed on the site.'],
  501: ['Not Implemented', 'The site cannot answer this kind of request.'],
  502: ['Bad Gateway', 'A server on the way got a bad answer from the site.'],
  503: ['Service Unavailable', 'The site is down or too busy for now.'],
  504: ['Gateway Timeout', 'A server on the way waited too long for the site.'],
};

/**
 * Keyed by the hundreds digit of a status, and read only when MEANINGS has no entry for the exact
 * number. The sentences must therefore hold for a whole class: 422 and 431 both get the text under
 * 4.
 */
const CLASS_MEANINGS: Readonly<Record<number, string>> = {
  1: 'An interim answer.',
  2: 'The site answered the request.',
  3: 'The site sent on to another address.',
  4: 'The site says the request is at fault.',
  5: 'The site failed to answer.',
};

/**
 * A status's name and its meaning in a sentence: the site's own reason
 * phrase is used for a status not in the table, and the status's class
 * gives the meaning.
 */
export function statusMeaning(status: number, reasonPhrase = ''): { name: string; meaning: string } {
  // The table is sparse, so a status without an entry gives undefined here and falls through to
  // the class lookup. An entry found wins over the caller's phrase: 404 is named "Not Found"
  // whatever `reasonPhrase` holds.
  const known = MEANINGS[status];
  if (known) return { name: known[0], meaning: known[1] };
  // Dividing by 100 and rounding down gives the class: 422 becomes 4.22, then 4, and 599 becomes
  // 5. Numbers outside 100 to 599 find no class, such as 0 (class 0) or 999 (class 9), and take
  // the last text, so `meaning` is never undefined. `name` can be empty, when the caller passes no
  // phrase for a status outside the table.
  return { name: reasonPhrase, meaning: CLASS_MEANINGS[Math.floor(status / 100)] ?? 'Not a status HTTP defines.' };
}
