const PICTURE_SCHEMES = new Set(['http:', 'https:', 'blob:']);

// Characters that the URL parser keeps as they are in a path, query or
// fragment of an http(s) address. An address made only of these, with no
// dot segments, resolves by joining texts; anything else goes to URL.
const PLAIN = new Uint8Array(128);
for (const c of 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-._~!$&()*+,;=:@/?#%') PLAIN[c.charCodeAt(0)] = 1;

/** Whether `raw` is made of plain characters and has no dot segment ("." or ".." between slashes, or %2e). */
function isDotSegment(raw: string, start: number, end: number): boolean {
  return raw.charCodeAt(start) === 0x2e && (end - start === 1 || (end - start === 2 && raw.charCodeAt(start + 1) === 0x2e));
}

const NOT_PLAIN = -2;
const NO_SCHEME = -1;

/**
 * Scans `raw` once: NOT_PLAIN unless it is made of plain characters with no
 * dot segment ("." or ".." between slashes, or %2e); otherwise where the
 * colon of its own scheme is, or NO_SCHEME.
 */
function plainScan(raw: string): number {
  let segmentStart = 0;
  let inPath = true;
  let schemeColon = NO_SCHEME;
  let beforeSlash = true;
  for (let i = 0; i < raw.length; i++) {
    const c = raw.charCodeAt(i);
    if (c > 127 || PLAIN[c] === 0) return NOT_PLAIN;
    if (c === 0x25 && raw.charCodeAt(i + 1) === 0x32 && (raw.charCodeAt(i + 2) | 32) === 0x65) return NOT_PLAIN;
    if (c === 0x3a && beforeSlash && schemeColon === NO_SCHEME) schemeColon = i;
    if (inPath && (c === 0x2f || c === 0x3f || c === 0x23)) {
      beforeSlash = false;
      if (isDotSegment(raw, segmentStart, i)) return NOT_PLAIN;
      inPath = c === 0x2f;
      segmentStart = i + 1;
    }
  }
  return inPath && isDotSegment(raw, segmentStart, raw.length) ? NOT_PLAIN : schemeColon;
}

/**
 * Where the host that starts at `from` ends, or -1 unless the parser would
 * leave it as it is: small letters, digits, hyphens and dots, a last label
 * that starts with a letter (so no IPv4 number), no empty label and no
 * punycode label (which the parser checks).
 */
function plainHostEnd(raw: string, from: number): number {
  let labelStart = from;
  let i = from;
  for (; i < raw.length; i++) {
    const c = raw.charCodeAt(i);
    if (c === 0x2f || c === 0x3f || c === 0x23) break;
    if (c === 0x2e) {
      if (i === labelStart) return -1;
      labelStart = i + 1;
    } else if (!((c >= 0x61 && c <= 0x7a) || (c >= 0x30 && c <= 0x39) || c === 0x2d)) {
      return -1;
    } else if (c === 0x2d && i === labelStart + 3 && raw.charCodeAt(labelStart) === 0x78 && raw.charCodeAt(labelStart + 1) === 0x6e && raw.charCodeAt(labelStart + 2) === 0x2d) {
      return -1;
    }
  }
  const last = raw.charCodeAt(labelStart);
  return i > labelStart && last >= 0x61 && last <= 0x7a ? i : -1;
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

  const joined = (raw: string): string | null => {
    if (!special) return null;
    const schemeColon = plainScan(raw);
    if (schemeColon === NOT_PLAIN) return null;
    if (schemeColon !== NO_SCHEME) {
      // An address with its own scheme: only a plain http(s) one is joined.
      if (schemeColon === 5 && raw.startsWith('https://')) return withPlainHost(raw, 8, '');
      if (schemeColon === 4 && raw.startsWith('http://')) return withPlainHost(raw, 7, '');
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
