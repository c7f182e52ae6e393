/**
 * Why a fetch of a page or a picture failed, in terms the words below are
 * chosen by. The host and the phone builds both describe their failures
 * this way, so the user reads the same text on every platform.
 */
export type FetchFailure =
  | { kind: 'no-such-site'; host: string }
  | { kind: 'refused'; host: string }
  | { kind: 'no-answer'; host: string }
  | { kind: 'timeout'; seconds: number }
  | { kind: 'secure-connection'; host: string }
  | { kind: 'no-secure-server'; host: string }
  | { kind: 'too-large'; limitMb: number }
  | { kind: 'too-many-redirects'; limit: number }
  | { kind: 'error-status'; status: number; statusText: string }
  | { kind: 'not-web-address'; scheme: string }
  | { kind: 'closed-host'; host: string }
  | { kind: 'blocked-port'; port: string }
  | { kind: 'host-gone' }
  | { kind: 'failed' };

/** What a status means and what to do about it, for the statuses users meet. */
const STATUS_MEANINGS: Readonly<Record<number, string>> = {
  400: 'the site did not understand the request. Check the address.',
  401: 'the page needs a sign-in, which the app cannot give. Try "Web View".',
  403: 'the site does not let the app see this page. Try "Web View".',
  404: 'there is no page at this address. Check the part after the site name.',
  410: 'the page has been taken down for good.',
  429: 'the site is getting too many requests. Wait a minute, then try again.',
  451: 'the page is blocked for legal reasons where the site serves it.',
  500: 'the site has a fault of its own. Try again later.',
  502: 'a server in front of the site got no good answer from it. Try again later.',
  503: 'the site is down or too busy just now. Try again later.',
  504: 'a server in front of the site waited too long for it. Try again later.',
};

function statusMeaning(status: number): string {
  if (STATUS_MEANINGS[status]) return STATUS_MEANINGS[status];
  if (status >= 500) return 'the site has a fault. Try again later.';
  return 'the site would not give the page. Check the address.';
}

/**
 * The one table of failure texts: one or two short sentences that say what
 * happened and what the user can do. `what` names what was fetched ("page",
 * "picture").
 */
export function failureWords(failure: FetchFailure, what = 'page'): string {
  switch (failure.kind) {
    case 'no-such-site':
      return `There is no site called ${failure.host}. Check the address for a typing mistake.`;
    case 'refused':
      return `${failure.host} refused the connection. The site may be down, or the port in the address may be wrong.`;
    case 'no-answer':
      return `${failure.host} did not answer. Check your connection, or try again later.`;
    case 'timeout':
      return `The ${what} took longer than ${failure.seconds} s to load. Try again later.`;
    case 'secure-connection':
      return `The secure connection to ${failure.host} failed. The site's certificate may be out of date or not trusted.`;
    case 'no-secure-server':
      return `${failure.host} does not take secure (https) connections. Choose http:// and try again.`;
    case 'too-large':
      return `The ${what} is larger than ${failure.limitMb} MB, the most the app loads.`;
    case 'too-many-redirects':
      return `The ${what} redirects more than ${failure.limit} times, so it never arrives. Try the address the site should end on.`;
    case 'error-status':
      return `The site answered ${failure.status}${failure.statusText ? ` ${failure.statusText}` : ''}: ${statusMeaning(failure.status)}`;
    case 'not-web-address':
      return `This address is not a web page: only http and https pages can be opened, not ${failure.scheme}`;
    case 'closed-host':
      return `${failure.host} is on a private or local network, which the app does not open.`;
    case 'blocked-port':
      return `The app does not open port ${failure.port}: browsers keep it for other services. Check the port in the address.`;
    case 'host-gone':
      return "The app lost its connection to its host. Check that the host is still running, then try again.";
    case 'failed':
      return `The ${what} could not be loaded. Try again later.`;
  }
}

/** The words and, after a line break, the raw code they were made from, when there is one. */
export function failureText(failure: FetchFailure, what = 'page', code = ''): string {
  const words = failureWords(failure, what);
  return code ? `${words}\n(${code})` : words;
}

// Codes of Node's sockets and resolver, and the names of the phones' own network errors.
const CODE_KINDS: ReadonlyArray<[RegExp, 'no-such-site' | 'refused' | 'no-answer' | 'secure-connection' | 'no-secure-server']> = [
  // A plain-http server answers a TLS greeting with HTTP text, which TLS reads as a record of a wrong version.
  [/WRONG_VERSION_NUMBER|wrong version number|packet length too long/i, 'no-secure-server'],
  [/ENOTFOUND|EAI_AGAIN|EAI_NONAME|UnknownHost|Unable to resolve host|cannot find host|-1003\b|hostname could not be found/i, 'no-such-site'],
  [/ECONNREFUSED|ConnectException|Connection refused|Could not connect|-1004\b/i, 'refused'],
  [/CERT|SSL|TLS|certificate|EPROTO|handshake|-120[0-9]\b/i, 'secure-connection'],
  [/ECONNRESET|EPIPE|ETIMEDOUT|EHOSTUNREACH|ENETUNREACH|UND_ERR|SocketTimeout|timed out|-1001\b|-1005\b|-1009\b|other side closed/i, 'no-answer'],
];

/**
 * The failure a network error code or message stands for; `host` is the
 * site that was asked. "bad port" is the fetch standard's refusal of ports
 * that browsers never open.
 */
export function networkFailure(code: string, host: string, port = ''): FetchFailure {
  if (/bad port/i.test(code)) return { kind: 'blocked-port', port };
  for (const [pattern, kind] of CODE_KINDS) if (pattern.test(code)) return { kind, host };
  return { kind: 'failed' };
}

/** The answer of a native route of the host to a page whose token it does not know. */
export const HOST_TOKEN_REFUSED = 'Missing or wrong token';
