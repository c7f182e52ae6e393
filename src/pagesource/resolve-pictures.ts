import { resolveAddress } from './resolve-address';

/**
 * Turns the addresses as written in the page into absolute picture
 * addresses against `base`, in the order given, each once. Each distinct
 * written address is resolved once (a big page repeats its icons and
 * placeholders thousands of times). Addresses that do not resolve, or that
 * cannot be pictures (`javascript:`, `about:`, a `data:` text that is not
 * an image), are left out.
 */
export function resolvePictures(written: readonly string[], base: string): string[] {
  const resolve = resolveAddress(base);
  if (!resolve) return [];
  // One set holds both the written addresses and the results. That is sound
  // because a result resolves to itself: a written address equal to an
  // earlier result gives that result again. Most pages write their pictures
  // absolute, so most addresses cost one set entry, not two.
  const seen = new Set<string>();
  const pictures: string[] = [];
  for (const raw of written) {
    // One set operation, not a look-up and an addition: the set grows only by a new text.
    let size = seen.size;
    seen.add(raw);
    if (seen.size === size) continue;
    const absolute = resolve(raw);
    if (absolute === null) continue;
    if (absolute !== raw) {
      size = seen.size;
      seen.add(absolute);
      if (seen.size === size) continue;
    }
    pictures.push(absolute);
  }
  return pictures;
}
