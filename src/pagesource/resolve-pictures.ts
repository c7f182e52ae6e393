import { resolveAddress } from './resolve-address';
import { TextSet } from './text-set';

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
  const seen = new TextSet();
  const pictures: string[] = [];
  for (const raw of written) {
    if (!seen.add(raw)) continue;
    const absolute = resolve(raw);
    if (absolute === null) continue;
    if (absolute !== raw && !seen.add(absolute)) continue;
    pictures.push(absolute);
  }
  return pictures;
}
