import { platform } from '../platform';
import { savePictureToDevice } from './save-picture-to-device';
import { GALLERY_TEXTS } from './gallery-texts';
import { previewedAddress } from './previewed-address';

/**
 * "Save" in the preview: the busy overlay with the address and a Cancel
 * (Back and Escape too), then the download of the previewed address. A
 * cancelled save leaves the preview open and writes nothing.
 */
export function saveCurrentImage(): void {
  const address = previewedAddress();
  const cancel = new AbortController();
  platform().busy.show(GALLERY_TEXTS.savingLabel, true, { detail: address.startsWith('data:') ? undefined : address, onCancel: () => cancel.abort() });
  savePictureToDevice(address, cancel.signal);
}
