/** Addresses resolved the usual way: each one as it is found, with URL, and kept once. */
export function resolveEach(written: readonly string[], base: string): string[] {
  const pictures = new Set<string>();
  for (const raw of written) {
    if (/^\s*data:/i.test(raw)) {
      if (/^\s*data:image\//i.test(raw)) pictures.add(raw.trim());
      continue;
    }
    try {
      const url = new URL(raw, base);
      if (url.protocol === 'http:' || url.protocol === 'https:' || url.protocol === 'blob:') pictures.add(url.href);
    } catch {
      /* not an address */
    }
  }
  return [...pictures];
}
