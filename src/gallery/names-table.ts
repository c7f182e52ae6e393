import { namesLoadedLater } from '../common';
import { galleryCode } from './gallery-code';

/**
 * The gallery's operations, by the page's names (left) and the code's own (right); its only state
 * is the grid's markup. The gallery's code loads after the first screen.
 */
export const galleryNames = namesLoadedLater(galleryCode, {
  viewAllImage: 'showImageGrid',
  imageHelp: 'openImageHelp',
  showSingleImage: 'showSingleImage',
  saveCurrentImage: 'saveCurrentImage',
  DownloadToDevice: 'savePictureToDevice',
});
