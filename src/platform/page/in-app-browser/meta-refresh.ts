/** Where a page's declared refresh leads and when; `url` null reloads the page itself. */
export interface DeclaredRefresh {
  delaySeconds: number;
  url: string | null;
}

// Elements whose content a browser does not read as tags (a script, a style, a
// comment-like raw text), or reads without putting it into the document (a
// template): a refresh declared in them is no refresh. With scripts on, the
// content of a noscript element is raw text too.
const OPAQUE_CONTENT = new Set(['script', 'style', 'textarea', 'title', 'noscript', 'xmp', 'iframe', 'noembed', 'noframes', 'template']);
const TAG_START = /<!--|<(\/?)([a-zA-Z][^\s/>]*)/g;
// A tag up to its `>`, quoted values read whole, so a `>` inside one does not end it.
const TAG_BODY = /(?:[^>"']|"[^"]*"|'[^']*')*>?/y;
const HTTP_EQUIV = /(\s)(http-equiv)(\s*=\s*(?:"\s*refresh\s*"|'\s*refresh\s*'|refresh(?=[\s/>])))/i;
const CONTENT = /\scontent\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/i;

/**
 * Reads a refresh's content as browsers do ("5", "0; url=/next",
 * "3,URL='x'"), giving null for one they ignore. The address is as written.
 */
export function readRefreshContent(content: string): DeclaredRefresh | null {
  const found = /^[\t\n\f\r ]*(\d*)(\.?)[\d.]*/.exec(content)!;
  if (!found[1] && !found[2]) return null;
  const delaySeconds = found[1] ? Number.parseInt(found[1], 10) : 0;
  let rest = content.slice(found[0].length);
  if (rest === '') return { delaySeconds, url: null };
  if (!/^[;,\t\n\f\r ]/.test(rest)) return null;
  rest = rest.replace(/^[\t\n\f\r ]*[;,]?[\t\n\f\r ]*/, '');
  rest = rest.replace(/^url[\t\n\f\r ]*=[\t\n\f\r ]*/i, '');
  const quote = rest[0] === '"' || rest[0] === "'" ? rest[0] : '';
  if (quote) {
    rest = rest.slice(1);
    const end = rest.indexOf(quote);
    if (end >= 0) rest = rest.slice(0, end);
  }
  rest = rest.trim();
  return { delaySeconds, url: rest === '' ? null : rest };
}

// The character references an address in an attribute is likely to hold.
function decodeAttribute(value: string): string {
  return value.replace(/&(?:(amp|quot|apos|lt|gt)|#(\d+)|#x([\da-f]+));?/gi, (whole, name?: string, dec?: string, hex?: string) => {
    if (name) return { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' }[name.toLowerCase()] ?? whole;
    const code = dec ? Number.parseInt(dec, 10) : Number.parseInt(hex!, 16);
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

/**
 * Finds the refreshes a browser would act on in `html` and takes them out of
 * the text to write (the attribute is renamed, everything else stays), so
 * that the frame does not try to leave for the site on its own. Gives the
 * first refresh that a browser would follow, or null.
 */
export function takeMetaRefresh(html: string): { html: string; refresh: DeclaredRefresh | null } {
  const { out, refresh } = scanRefreshes(html, true, null);
  return { html: out, refresh };
}

/**
 * `takeMetaRefresh` for a text that comes in pieces: `take` gives what can
 * be written of the text so far, holding back a tag, comment or raw-text
 * element not yet closed, and `end` gives the rest. The text given in all
 * is `takeMetaRefresh`'s of the whole; `refresh` is its first refresh so far.
 */
export function refreshTaker(): { take(piece: string): string; end(): string; readonly refresh: DeclaredRefresh | null } {
  let held = '';
  let plain = false;
  let refresh: DeclaredRefresh | null = null;
  const scan = (piece: string, final: boolean): string => {
    if (plain) return piece;
    const found = scanRefreshes(held + piece, final, refresh);
    refresh = found.refresh;
    plain = found.plain;
    held = found.held;
    return found.out;
  };
  return {
    take: (piece) => scan(piece, false),
    end: () => scan('', true),
    get refresh() {
      return refresh;
    },
  };
}

// What may start a tag or comment at a text's end: held until the next piece tells.
const OPEN_AT_END = /<(?:!-?|\/)?$/;

/**
 * The scan of both: `final` reads `html` as the whole rest of the text; else
 * the scan stops before anything the next piece could change, giving that as `held`.
 */
function scanRefreshes(html: string, final: boolean, known: DeclaredRefresh | null): { out: string; refresh: DeclaredRefresh | null; held: string; plain: boolean } {
  let refresh = known;
  let out = '';
  let copied = 0;
  let stop = html.length;
  let plain = false;
  TAG_START.lastIndex = 0;
  for (let found = TAG_START.exec(html); found; found = TAG_START.exec(html)) {
    if (found[0] === '<!--') {
      const end = html.indexOf('-->', TAG_START.lastIndex);
      if (end < 0) {
        if (!final) stop = found.index;
        break;
      }
      TAG_START.lastIndex = end + 3;
      continue;
    }
    TAG_BODY.lastIndex = TAG_START.lastIndex;
    TAG_BODY.exec(html);
    const tagEnd = TAG_BODY.lastIndex;
    if (!final && html[tagEnd - 1] !== '>') {
      stop = found.index;
      break;
    }
    TAG_START.lastIndex = tagEnd;
    if (found[1]) continue;
    const name = found[2].toLowerCase();
    if (name === 'plaintext') {
      plain = true;
      break;
    }
    if (OPAQUE_CONTENT.has(name)) {
      const close = new RegExp(`</${name}[\\s/>]`, 'ig');
      close.lastIndex = tagEnd;
      const end = close.exec(html);
      if (!end) {
        if (!final) stop = found.index;
        break;
      }
      TAG_START.lastIndex = end.index;
      continue;
    }
    if (name !== 'meta') continue;
    const tag = html.slice(found.index, tagEnd);
    const equiv = HTTP_EQUIV.exec(tag);
    if (!equiv) continue;
    if (!refresh) {
      const content = CONTENT.exec(tag);
      if (content) refresh = readRefreshContent(decodeAttribute(content[1] ?? content[2] ?? content[3] ?? ''));
    }
    out += html.slice(copied, found.index) + tag.replace(HTTP_EQUIV, '$1data-followed-$2$3');
    copied = tagEnd;
  }
  if (!final && stop === html.length) {
    const open = OPEN_AT_END.exec(html.slice(Math.max(copied, html.length - 3)));
    if (open) stop = html.length - open[0].length;
  }
  if (plain) stop = html.length;
  return { out: (copied === 0 ? '' : out) + html.slice(copied, stop), refresh, held: html.slice(stop), plain };
}
