const OPEN = '<body';
const CLOSE = '</body>';

/** Where the body content stands in a document text: from `start` up to (not including) `end`. */
export interface BodySpan {
  start: number;
  end: number;
}

/**
 * Locates the body content: after the earliest lower-case "<body" whose tag
 * closes with a ">" on the same line and which a "</body>" follows, up to
 * the last "</body>" in the text. Letter case counts. Null when there is none.
 */
export function locateBodyContent(text: string): BodySpan | null {
  const end = text.lastIndexOf(CLOSE);
  if (end < 0) return null;
  // Both searches only move forward, so many "<body" without a ">" stay linear.
  let gt = -1;
  let lf = 0;
  let cr = 0;
  for (let at = text.indexOf(OPEN); at >= 0 && at < end; at = text.indexOf(OPEN, at + 1)) {
    const from = at + OPEN.length;
    if (gt < from) gt = text.indexOf('>', from);
    if (gt < 0) return null;
    if (lf >= 0 && lf < from) lf = text.indexOf('\n', from);
    if (cr >= 0 && cr < from) cr = text.indexOf('\r', from);
    const onSameLine = (lf < 0 || gt < lf) && (cr < 0 || gt < cr);
    // The ">" may close that very "</body>" ("<body </body>"): then no content follows it.
    if (onSameLine && gt < end) return { start: gt + 1, end };
  }
  return null;
}

/** Puts `content` in place of the body content; null when the text has none. */
export function replaceBodyContent(text: string, content: string): string | null {
  const span = locateBodyContent(text);
  return span && text.slice(0, span.start) + content + text.slice(span.end);
}
