import { logException, showToast } from '../common';
import { type DirectoryEntry, type FileEntry, platform } from '../platform';
import { GALLERY_TEXTS } from './gallery-texts';
import { type PictureBytes, pictureBytes } from './picture-bytes';
import { savedName } from './picture-file-name';
import { shownFolder } from './shown-folder';

/*
 * The save, one step per function:
 *
 *   bytes (GET, or the data: address's own) --no answer / error status / not a picture--> fail
 *     -> picture folder --> resolve folder --> get file (create) --> writer --> write
 *          each step's failure --> fail with that step's message
 *     write ended --> close preview, overlay down, success toast
 *
 * Every path ends with the overlay down; only success closes the preview.
 */

function fail(message: string, error: unknown): void {
  logException('savePictureToDevice', error);
  platform().busy.hide();
  showToast(message);
}

function succeed(folder: string, name: string): void {
  platform().dialogs.close('fullScreenImageModal');
  platform().busy.hide();
  showToast(GALLERY_TEXTS.saved(shownFolder(folder), name));
}

function writeInto(file: FileEntry, body: Blob, folder: string): void {
  file.createWriter(
    (writer) => {
      // The end of the write is awaited, so that a failed write is never reported as saved.
      writer.onwriteend = () => succeed(folder, file.name);
      writer.onerror = (error) => fail(GALLERY_TEXTS.writeFailed, error);
      writer.write(body);
    },
    (error) => fail(GALLERY_TEXTS.noWriter, error),
  );
}

function saveInto(dir: DirectoryEntry, name: string, body: Blob, folder: string): void {
  dir.getFile(name, { create: true }, (file) => writeInto(file, body, folder), (error) => fail(GALLERY_TEXTS.noFile, error));
}

async function saveBytes(url: string, got: PictureBytes, signal?: AbortSignal): Promise<void> {
  if (signal?.aborted) return;
  if (!got.ok) {
    const message =
      got.reason === 'errorStatus'
        ? GALLERY_TEXTS.errorStatus(got.status ?? 0)
        : got.reason === 'tooLarge'
          ? GALLERY_TEXTS.tooLarge(String((got.detail as Error).message))
          : GALLERY_TEXTS[got.reason];
    fail(message, got.detail);
    return;
  }
  const { files } = platform();
  let folder: string;
  try {
    const { base, subPath } = await files.pictureFolder();
    folder = base + subPath;
  } catch (error) {
    fail(GALLERY_TEXTS.noFolder, error);
    return;
  }
  // Past this point the bytes are on their way into the file, which is written whole or not at all.
  if (signal?.aborted) return;
  const name = savedName(url, got.type);
  files.resolveDirectory(folder, (dir) => saveInto(dir, name, got.body, folder), (error) => fail(GALLERY_TEXTS.noFolder, error));
}

/**
 * Downloads `url` once more and writes its bytes, exactly as received, into
 * the fixed picture folder under the last piece of the address. Returns at
 * once; a toast tells the outcome, and the busy overlay goes on every path.
 * The page the picture came from goes along as its Referer; an inline
 * `data:` picture gives its own bytes and is named after the page's title.
 * Once `signal` is aborted (the overlay's Cancel) the save stops before it
 * writes anything, quietly: the user asked for it.
 */
export function savePictureToDevice(url: string, signal?: AbortSignal): void {
  pictureBytes(url, signal)
    .then((got) => saveBytes(url, got, signal))
    .catch((error: unknown) => {
      if (!signal?.aborted) fail(GALLERY_TEXTS.failed, error);
    });
}
