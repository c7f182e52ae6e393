const PICTURE_SCHEMES = new Set(['http:', 'https:', 'blob:']);

// An address made only of characters that the URL parser keeps as they are
// in a path, query or fragment of an http(s) address, with nothing that may
// be a dot segment ("." or ".." between slashes, or an escaped dot), resolves
// by joining texts; anything else goes to URL. The engine runs regular
// expressions and text searches natively, faster than a loop over the characters.
const PLAIN = /^[A-Za-z0-9\-._~!$&()*+,;=:@/?#%]*$/;
const DOT_SEGMENT = /(?:^|\/)\.\.?(?:[/?#]|$)|%2e/i;
// A colon before any slash, question mark or hash: the address names its own scheme.
const OWN_SCHEME_START = /^[^/?#:]*:/;

const NOT_PLAIN = 0;
const RELATIVE = 1;
const OWN_SCHEME = 2;

/**
 * NOT_PLAIN unless every character of `raw` is kept as it is and no part
 * may be a dot segment; else OWN_SCHEME when a colon comes before any
 * slash, question mark or hash, RELATIVE when not.
 */
function plainShape(raw: string): number {
  if (!PLAIN.test(raw)) return NOT_PLAIN;
  // A dot segment starts the address or follows a slash; an escaped dot needs a percent sign.
  if ((raw.charCodeAt(0) === 0x2e || raw.includes('/.') || raw.includes('%')) && DOT_SEGMENT.test(raw)) return NOT_PLAIN;
  if (raw.startsWith('https://') || raw.startsWith('http://')) return OWN_SCHEME;
  const first = raw.charCodeAt(0);
  if (first === 0x2f || first === 0x3f || first === 0x23 || !raw.includes(':')) return RELATIVE;
  return OWN_SCHEME_START.test(raw) ? OWN_SCHEME : RELATIVE;
}

const isHostLetter = (c: number): boolean => (c >= 0x61 && c <= 0x7a) || (c >= 0x30 && c <= 0x39) || c === 0x2d;

/**
 * Where the host that starts at `from` ends, or -1 unless the parser would
 * leave it as it is: small letters, digits, hyphens and dots up to a path,
 * query, fragment or the end, no empty label, a last label that starts with
 * a letter (so no IPv4 number) and no punycode label (which the parser checks).
 */
function plainHostEnd(raw: string, from: number): number {
  const length = raw.length;
  let labelStart = from;
  let i = from;
  for (; i < length; i++) {
    const c = raw.charCodeAt(i);
    if (c === 0x2e) {
      if (i === labelStart) return -1;
      labelStart = i + 1;
    } else if (c === 0x2f || c === 0x3f || c === 0x23) {
      break;
    } else if (!isHostLetter(c)) {
      return -1;
    } else if (i === labelStart && c === 0x78 && raw.startsWith('xn--', i)) {
      return -1;
    }
  }
  if (i === labelStart) return -1;
  const lastFirst = raw.charCodeAt(labelStart);
  return lastFirst >= 0x61 && lastFirst <= 0x7a ? i : -1;
}

/** An address whose host starts at `from`: joined when its host is plain and a path (or nothing) follows. */
function withPlainHost(raw: string, from: number, prefix: string): string | null {
  const end = plainHostEnd(raw, from);
  if (end < 0) return null;
  if (end === raw.length) return `${prefix}${raw}/`;
  return raw.charCodeAt(end) === 0x2f ? prefix + raw : null;
}

/**
 * A resolver against one base address: it gives a written address as an
 * absolute picture address, or null where it does not resolve or cannot be
 * a picture. Common plain addresses are joined as texts; the result is the
 * same as URL's `href`, which resolves every other one. Null for a base that
 * is not an absolute address.
 */
export function resolveAddress(base: string): ((raw: string) => string | null) | null {
  let baseUrl: URL;
  try {
    baseUrl = new URL(base);
  } catch {
    return null;
  }
  const special = baseUrl.protocol === 'http:' || baseUrl.protocol === 'https:';
  const origin = `${baseUrl.protocol}//${baseUrl.host}`;
  const withoutQuery = origin + baseUrl.pathname;
  const directory = withoutQuery.slice(0, withoutQuery.lastIndexOf('/') + 1);

  // The last address with its own plain host, up to the slash after the
  // host: a page's pictures mostly come from one or two hosts, whose check
  // then costs one comparison.
  let plainHostPrefix = '\0';
  const withOwnPlainHost = (raw: string, from: number): string | null => {
    if (raw.startsWith(plainHostPrefix)) return raw;
    const end = plainHostEnd(raw, from);
    if (end < 0) return null;
    if (end === raw.length) return `${raw}/`;
    if (raw.charCodeAt(end) !== 0x2f) return null;
    plainHostPrefix = raw.slice(0, end + 1);
    return raw;
  };

  const joined = (raw: string): string | null => {
    // An empty address is the base itself, which URL gives.
    if (!special || raw === '') return null;
    const shape = plainShape(raw);
    if (shape === NOT_PLAIN) return null;
    if (shape === OWN_SCHEME) {
      // An address with its own scheme: only a plain http(s) one is joined.
      if (raw.startsWith('https://')) return withOwnPlainHost(raw, 8);
      if (raw.startsWith('http://')) return withOwnPlainHost(raw, 7);
      return null;
    }
    const first = raw.charCodeAt(0);
    if (first === 0x2f) return raw.charCodeAt(1) === 0x2f ? withPlainHost(raw, 2, baseUrl.protocol) : origin + raw;
    if (first === 0x3f) return withoutQuery + raw;
    if (first === 0x23) return null;
    return directory + raw;
  };

  return (raw) => {
    // data: addresses can be megabytes long; they need no resolving, only a check.
    const first = raw.charCodeAt(0);
    if ((first === 0x64 || first === 0x44 || first <= 0x20) && /^\s*data:/i.test(raw)) return /^\s*data:image\//i.test(raw) ? raw.trim() : null;
    const fast = joined(raw);
    if (fast !== null) return fast;
    let url: URL;
    try {
      url = new URL(raw, baseUrl);
    } catch {
      return null;
    }
    return PICTURE_SCHEMES.has(url.protocol) ? url.href : null;
  };
}
