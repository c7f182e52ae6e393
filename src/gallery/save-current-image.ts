import { platform } from '../platform';
import { savePictureToDevice } from './save-picture-to-device';
import { GALLERY_TEXTS } from './gallery-texts';
import { previewedAddress } from './previewed-address';

/** "Save" in the preview: the busy overlay, then the download of the previewed address. */
export function saveCurrentImage(): void {
  platform().busy.show(GALLERY_TEXTS.savingLabel, true);
  savePictureToDevice(previewedAddress());
}
