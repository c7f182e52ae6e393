const OPEN = '<body';
const CLOSE = '</body>';

/** Where the body content stands in a document text: from `start` up to (not including) `end`. */
export interface BodySpan {
  start: number;
  end: number;
}

// Elements whose content a browser reads as text up to their own end tag, so
// that a "<body" in them is no tag. The frame runs scripts, so <noscript> is one.
const TEXT_ONLY = new Set(['script', 'style', 'textarea', 'title', 'xmp', 'iframe', 'noembed', 'noframes', 'noscript']);
const SPACE = /[\t\n\f\r ]/;

/**
 * Locates the body content: after the first lower-case "<body" start tag (its
 * attributes may run over several lines), up to the last "</body>" end tag. A "<body" or "</body>" inside a comment,
 * a script, a style or an attribute value is no tag and never counts. Letter
 * case counts: "<BODY" is not found. Null when there is no such body.
 */
export function locateBodyContent(text: string): BodySpan | null {
  let start = -1;
  let end = -1;
  const length = text.length;
  let at = text.indexOf('<');
  while (at >= 0 && at < length) {
    const next = text.charCodeAt(at + 1);
    if (text.startsWith('<!--', at)) {
      // "<!-->" and "<!--->" end at once, as a browser reads them.
      const close = text.startsWith('<!-->', at) ? at + 2 : text.startsWith('<!--->', at) ? at + 3 : text.indexOf('-->', at + 4);
      if (close < 0) break;
      at = text.indexOf('<', close + 3);
      continue;
    }
    if (next === 0x21 /* ! */ || next === 0x3f /* ? */) {
      const close = text.indexOf('>', at + 2);
      if (close < 0) break;
      at = text.indexOf('<', close + 1);
      continue;
    }
    const closing = next === 0x2f; /* / */
    const nameAt = closing ? at + 2 : at + 1;
    if (!isLetter(text.charCodeAt(nameAt))) {
      at = text.indexOf('<', at + 1);
      continue;
    }
    let nameEnd = nameAt;
    while (nameEnd < length && !SPACE.test(text[nameEnd]!) && text[nameEnd] !== '/' && text[nameEnd] !== '>') nameEnd++;
    const tagEnd = endOfTag(text, nameEnd);
    if (tagEnd < 0) break;
    const name = text.slice(nameAt, nameEnd);
    if (closing) {
      if (start >= 0 && text.startsWith(CLOSE, at)) end = at;
      at = text.indexOf('<', tagEnd + 1);
      continue;
    }
    if (start < 0 && text.startsWith(OPEN, at)) start = bodyContentStart(text, at, name, tagEnd);
    const lower = name.toLowerCase();
    if (lower === 'plaintext') break;
    if (TEXT_ONLY.has(lower)) {
      const close = endTagOf(text, lower, tagEnd + 1);
      if (close < 0) break;
      at = close;
      continue;
    }
    at = text.indexOf('<', tagEnd + 1);
  }
  return start >= 0 && end >= start ? { start, end } : null;
}

/**
 * Where the content after a "<body" start tag begins. A tag whose first ">"
 * stands on its own line is taken as the rule always took it, at that first
 * ">"; a body tag whose attributes run over several lines ends where a
 * browser ends it. -1 for neither (a "<bodyx" without a ">" on its line).
 */
function bodyContentStart(text: string, at: number, name: string, tagEnd: number): number {
  const firstGt = text.indexOf('>', at + OPEN.length);
  const lf = text.indexOf('\n', at);
  const cr = text.indexOf('\r', at);
  if (firstGt >= 0 && (lf < 0 || firstGt < lf) && (cr < 0 || firstGt < cr)) return firstGt + 1;
  return name === 'body' ? tagEnd + 1 : -1;
}

function isLetter(code: number): boolean {
  return (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
}

/** The ">" that closes a tag whose name ends at `from`; quoted attribute values may hold ">". */
function endOfTag(text: string, from: number): number {
  let at = from;
  const length = text.length;
  while (at < length) {
    const char = text[at];
    if (char === '>') return at;
    if (char === '=') {
      at++;
      while (at < length && SPACE.test(text[at]!)) at++;
      const quote = text[at];
      if (quote === '"' || quote === "'") {
        const close = text.indexOf(quote, at + 1);
        if (close < 0) return -1;
        at = close + 1;
        continue;
      }
      continue;
    }
    at++;
  }
  return -1;
}

/** Where the end tag of the text-only element `name` starts, from `from` on; any letter case. */
function endTagOf(text: string, name: string, from: number): number {
  const pattern = new RegExp(`</${name}[\\t\\n\\f\\r />]`, 'gi');
  pattern.lastIndex = from;
  const found = pattern.exec(text);
  return found ? found.index : -1;
}

/** Puts `content` in place of the body content; null when the text has none. */
export function replaceBodyContent(text: string, content: string): string | null {
  const span = locateBodyContent(text);
  return span && text.slice(0, span.start) + content + text.slice(span.end);
}
