import escapeHtml from 'escape-html';
import { GALLERY_TEXTS } from './gallery-texts';
import { displayName } from './cell-label';
import { formatOfAddress } from './picture-format';

/** Cells per block: a whole number of rows at 3, 4, 5, 6 and 8 cells a row, so blocks join without gaps. */
export const CELLS_PER_BLOCK = 120;

/**
 * The grid's markup: one cell per address, in order, each address put in
 * twice as an escaped attribute value (the picture's source and the
 * argument of the tap's `showSingleImage`); or the no-pictures message.
 * Each cell is a button named after its picture, and knows its place in the
 * list. Cells come in blocks that the browser skips while they are off the
 * screen, and a picture's source waits in `data-src` until its block comes
 * near (see `watchPictureBlocks`).
 */
export function gridMarkup(addresses: readonly string[]): string {
  if (addresses.length === 0) return `<p class="no-images">${escapeHtml(GALLERY_TEXTS.noPictures)}</p>`;
  let markup = '';
  for (let i = 0; i < addresses.length; i++) {
    if (i % CELLS_PER_BLOCK === 0) markup += i === 0 ? '<div class="image-block">' : '</div><div class="image-block">';
    const value = escapeHtml(addresses[i]);
    const name = escapeHtml(displayName(addresses[i], formatOfAddress(addresses[i])));
    markup += `<button type="button" class="image-cell" data-action="showSingleImage" data-arg="${value}" data-index="${i}" aria-label="${name}"><img data-src="${value}" alt="" loading="lazy" decoding="async"></button>`;
  }
  return `${markup}</div>`;
}
