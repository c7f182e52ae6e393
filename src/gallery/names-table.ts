import type { Names } from '../common';
import { DownloadToDevice } from './download-to-device';
import { imageHelp } from './image-help';
import { saveCurrentImage } from './save-current-image';
import { showSingleImage } from './show-single-image';
import { viewAllImage } from './view-all-image';

/** The gallery's operations by name; its only state is the grid's markup. */
export const galleryNames: Names = {
  operations: { viewAllImage, imageHelp, showSingleImage, saveCurrentImage, DownloadToDevice },
  state: {},
};
