const PICTURE_SCHEMES = new Set(['http:', 'https:', 'blob:']);

/**
 * Turns the addresses as written in the page into absolute picture
 * addresses against `base`, in the order given, each once. Each distinct
 * written address is resolved once (a big page repeats its icons and
 * placeholders thousands of times). Addresses that do not resolve, or that
 * cannot be pictures (`javascript:`, `about:`, a `data:` text that is not
 * an image), are left out.
 */
export function resolvePictures(written: readonly string[], base: string): string[] {
  let baseUrl: URL;
  try {
    baseUrl = new URL(base);
  } catch {
    return [];
  }
  const seenWritten = new Set<string>();
  const seen = new Set<string>();
  const pictures: string[] = [];
  for (const raw of written) {
    if (seenWritten.has(raw)) continue;
    seenWritten.add(raw);
    const absolute = resolvePicture(raw, baseUrl);
    if (absolute !== null && !seen.has(absolute)) {
      seen.add(absolute);
      pictures.push(absolute);
    }
  }
  return pictures;
}

function resolvePicture(raw: string, base: URL): string | null {
  // data: addresses can be megabytes long; they need no resolving, only a check.
  if (/^\s*data:/i.test(raw)) return /^\s*data:image\//i.test(raw) ? raw.trim() : null;
  let url: URL;
  try {
    url = new URL(raw, base);
  } catch {
    return null;
  }
  return PICTURE_SCHEMES.has(url.protocol) ? url.href : null;
}
