import escapeHtml from 'escape-html';
import { GALLERY_TEXTS } from './gallery-texts';

/** Cells per block: a whole number of rows at 3, 4, 5, 6 and 8 cells a row, so blocks join without gaps. */
export const CELLS_PER_BLOCK = 120;

/**
 * The grid's markup: one cell per address, in order, each address put in
 * twice as an escaped attribute value (the picture's source and the
 * argument of the tap's `showSingleImage`); or the no-pictures message.
 * Cells come in blocks that the browser skips while they are off the
 * screen, and a picture's source waits in `data-src` until its block comes
 * near (see `watchPictureBlocks`).
 */
export function gridMarkup(addresses: readonly string[]): string {
  if (addresses.length === 0) return `<p class="no-images">${escapeHtml(GALLERY_TEXTS.noPictures)}</p>`;
  let markup = '';
  for (let i = 0; i < addresses.length; i++) {
    if (i % CELLS_PER_BLOCK === 0) markup += i === 0 ? '<div class="image-block">' : '</div><div class="image-block">';
    const value = escapeHtml(addresses[i]);
    // Named by its place, as the picture's own name (its address) says little when read out.
    markup += `<button type="button" class="image-cell" aria-label="Picture ${i + 1} of ${addresses.length}" data-action="showSingleImage" data-arg="${value}"><img data-src="${value}" alt="" loading="lazy" decoding="async"></button>`;
  }
  return `${markup}</div>`;
}
