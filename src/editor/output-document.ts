// The output frame's document: the code text with the page's base address after its doctype.

const OWN_BASE = /<base\s[^>]*?href\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i;

/**
 * What the output frame is given: the document text with a base address (so
 * that its relative pictures, styles and links point at the page's site)
 * after its doctype. A byte order mark is left out: in a written document it
 * would be text ahead of the doctype, and the page would render in quirks
 * mode. The document text itself is not changed.
 */
export function outputDocument(text: string, pageAddress: string): string {
  const body = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  const at = leadingDoctypeEnd(body);
  return body.slice(0, at) + baseTag(body, pageAddress) + body.slice(at);
}

/** The base tag for the page's address (see `baseAddress`); empty for an address that is not the web. */
export function baseTag(text: string, pageAddress: string): string {
  const base = baseAddress(text, pageAddress);
  return base ? `<base href="${base.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">` : '';
}

const SPACE = /[\t\n\f\r ]/;

/**
 * Where the doctype ends, read as the browser's parser reads the start of a
 * document: only spaces and comments (of every form it takes for one) may
 * come before it. 0 when there is no doctype there.
 */
export function leadingDoctypeEnd(text: string): number {
  let at = 0;
  for (;;) {
    while (at < text.length && SPACE.test(text[at]!)) at++;
    if (text[at] !== '<') return 0;
    const end = commentEnd(text, at);
    if (end > 0) {
      at = end;
      continue;
    }
    if (text.slice(at + 2, at + 9).toLowerCase() === 'doctype' && text[at + 1] === '!') {
      const close = text.indexOf('>', at);
      return close < 0 ? 0 : close + 1;
    }
    return 0;
  }
}

// The end of a comment at `at`, with its odd forms ("<!-->", "<!--->", "--!>")
// and the bogus comments ("<?x>", "<!x>", "</ x>"); an ignored "</>" counts
// as one. 0 when no comment starts there, or when it runs to the end.
function commentEnd(text: string, at: number): number {
  if (text.startsWith('<!--', at)) {
    if (text.startsWith('<!-->', at)) return at + 5;
    if (text.startsWith('<!--->', at)) return at + 6;
    const close = /--!?>/g;
    close.lastIndex = at + 4;
    const found = close.exec(text);
    return found ? found.index + found[0].length : 0;
  }
  if (text.startsWith('</>', at)) return at + 3;
  const second = text[at + 1];
  const bogus =
    second === '?' ||
    (second === '!' && text.slice(at + 2, at + 9).toLowerCase() !== 'doctype') ||
    (second === '/' && !/[A-Za-z]/.test(text[at + 2] ?? ''));
  if (!bogus) return 0;
  const close = text.indexOf('>', at + 2);
  return close < 0 ? 0 : close + 1;
}

/** The page's own address, or its own base resolved against it: the first base wins, and ours comes first. */
function baseAddress(text: string, pageAddress: string): string {
  if (!/^https?:/i.test(pageAddress)) return '';
  const head = text.slice(0, Math.min(text.length, 256 * 1024));
  const own = OWN_BASE.exec(head);
  const written = own ? (own[1] ?? own[2] ?? own[3] ?? '') : '';
  try {
    return new URL(written.trim(), pageAddress).href;
  } catch {
    return pageAddress;
  }
}
