const isSpace = (c: number): boolean => c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0c || c === 0x0d;

/**
 * The addresses of a `srcset` value, read the way a browser splits it: an
 * address runs to the next white space, so commas inside it stay; trailing
 * commas end a candidate; descriptors are skipped up to a comma that is not
 * inside parentheses.
 */
export function srcsetUrls(value: string): string[] {
  const urls: string[] = [];
  const length = value.length;
  let at = 0;
  while (at < length) {
    while (at < length && (isSpace(value.charCodeAt(at)) || value.charCodeAt(at) === 0x2c)) at++;
    if (at >= length) break;
    const start = at;
    while (at < length && !isSpace(value.charCodeAt(at))) at++;
    let end = at;
    if (value.charCodeAt(end - 1) === 0x2c) {
      while (end > start && value.charCodeAt(end - 1) === 0x2c) end--;
    } else {
      let depth = 0;
      for (; at < length; at++) {
        const c = value.charCodeAt(at);
        if (c === 0x28) depth++;
        else if (c === 0x29) depth = Math.max(0, depth - 1);
        else if (c === 0x2c && depth === 0) break;
      }
    }
    if (end > start) urls.push(value.slice(start, end));
  }
  return urls;
}
