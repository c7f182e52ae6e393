export { savePictureToDevice } from './save-picture-to-device';
export { GALLERY_TEXTS } from './gallery-texts';
export { CELLS_PER_BLOCK, gridMarkup } from './grid-markup';
export { openImageHelp } from './image-help';
export { isPicture } from './is-picture';
export { pictureFileName } from './picture-file-name';
export { saveCurrentImage } from './save-current-image';
export { showSingleImage } from './show-single-image';
export { showImageGrid } from './image-grid-screen';
