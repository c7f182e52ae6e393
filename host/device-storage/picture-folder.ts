import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { HostSettings } from '../settings';
import { PARTIAL_FOLDER } from './partial-files';

/** The picture folder's pieces under the storage root; a bad setting stops the start. */
export function pictureFolderPieces(settings: HostSettings): string[] {
  if (!settings.storageRoot.endsWith('/')) throw new Error(`LUMATAG_STORAGE_ROOT must end with "/", got "${settings.storageRoot}"`);
  const pieces = settings.pictureSubPath.split('/').filter(Boolean);
  // The host's own folder of saves in progress, emptied at each start, is never the picture folder.
  if (pieces.length === 0 || pieces[0].toLowerCase() === PARTIAL_FOLDER || pieces.some((piece) => piece === '.' || piece === '..' || /[\\\u0000]/.test(piece))) {
    throw new Error(`LUMATAG_PICTURE_SUBPATH must be a folder path inside the storage, got "${settings.pictureSubPath}"`);
  }
  return pieces;
}

/** Makes the fixed picture folder in the device storage, as a phone comes with its download folder. */
export async function makePictureFolder(settings: HostSettings): Promise<void> {
  await mkdir(join(settings.deviceDir, ...pictureFolderPieces(settings)), { recursive: true });
}
