import type { Names } from '../common';
import { savePictureToDevice } from './save-picture-to-device';
import { openImageHelp } from './image-help';
import { saveCurrentImage } from './save-current-image';
import { showSingleImage } from './show-single-image';
import { showImageGrid } from './image-grid-screen';

/** The gallery's operations, by the page's names (left) and the code's own (right); its only state is the grid's markup. */
export const galleryNames: Names = {
  operations: {
    viewAllImage: showImageGrid,
    imageHelp: openImageHelp,
    showSingleImage,
    saveCurrentImage,
    DownloadToDevice: savePictureToDevice,
  },
  state: {},
};
