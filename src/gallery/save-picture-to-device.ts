import { logException, shared, showToast } from '../common';
import { type DirectoryEntry, type FileEntry, type HttpResponse, platform, PlatformError } from '../platform';
import { GALLERY_TEXTS } from './gallery-texts';
import { isPicture } from './is-picture';
import { pictureFileName } from './picture-file-name';

/*
 * The save, one step per function:
 *
 *   GET bytes --no answer / error status / not a picture--> fail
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
  showToast(`${GALLERY_TEXTS.savedLeadIn}${folder}/${name})`);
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

async function handleResponse(url: string, response: HttpResponse<Blob>): Promise<void> {
  if (response.status < 200 || response.status > 299) {
    fail(GALLERY_TEXTS.errorStatus(response.status), `HTTP ${response.status} for ${url}`);
    return;
  }
  if (!(await isPicture(response.contentType, response.body))) {
    fail(GALLERY_TEXTS.notPicture, `${url} answered with "${response.contentType}", not a picture`);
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
  const name = pictureFileName(url);
  files.resolveDirectory(folder, (dir) => saveInto(dir, name, response.body, folder), (error) => fail(GALLERY_TEXTS.noFolder, error));
}

/**
 * Downloads `url` once more and writes its bytes, exactly as received, into
 * the fixed picture folder under the last piece of the address. Returns at
 * once; a toast tells the outcome, and the busy overlay goes on every path.
 * The page the picture came from goes along as its Referer.
 */
export function savePictureToDevice(url: string): void {
  platform()
    .http.getBytes(url, { referer: shared._oldurl || undefined })
    .then(
      (response) => handleResponse(url, response),
      (error: unknown) => fail(error instanceof PlatformError && error.code === 'tooLarge' ? GALLERY_TEXTS.tooLarge(error.message) : GALLERY_TEXTS.noAnswer, error),
    )
    .catch((error: unknown) => fail(GALLERY_TEXTS.failed, error));
}
