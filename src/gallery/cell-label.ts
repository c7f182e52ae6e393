import { GALLERY_TEXTS } from './gallery-texts';
import { byteSizeText, type PictureFacts } from './picture-facts';
import { isDataAddress } from './data-address';
import { pathEnd } from './address-path';

/** The name a person knows a picture by: the last piece of its path, decoded, without query. */
export function displayName(url: string, format: string): string {
  if (isDataAddress(url)) return GALLERY_TEXTS.inlinePicture(format);
  const end = pathEnd(url);
  const piece = url.slice(url.lastIndexOf('/', end - 1) + 1, end);
  if (!piece.includes('%')) return piece || GALLERY_TEXTS.unnamedPicture;
  try {
    return decodeURIComponent(piece) || GALLERY_TEXTS.unnamedPicture;
  } catch {
    return piece;
  }
}

/** The badge's two lines: "1200x800" and "JPEG · 240 KB". */
export function badgeText(facts: PictureFacts): string {
  if (facts.state === 'broken') return GALLERY_TEXTS.notLoadedBadge;
  const size = facts.width > 0 && facts.height > 0 ? `${facts.width}x${facts.height}` : '';
  const kind = [facts.format, facts.bytes !== null ? byteSizeText(facts.bytes) : ''].filter(Boolean).join(' · ');
  return [size, kind].filter(Boolean).join('\n');
}

/** The cell's accessible name: its file name, then what the badge says. */
export function cellLabel(url: string, facts: PictureFacts): string {
  const name = displayName(url, facts.format);
  if (facts.state === 'broken') return `${name}, ${GALLERY_TEXTS.notLoadedLabel}`;
  const badge = badgeText(facts).replace('\n', ', ');
  return badge ? `${name}, ${badge}` : name;
}
