import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DevicePlatform } from '../device';
import type { DirectoryEntry, FileEntry, FileSystem, FileWriter } from '../file-system';
import type { Log } from '../log';
import { PlatformError } from '../platform-error';
import { base64Writer, type PieceWrites } from '../web/base64-writer';

// The shared storage's root on Android (where Download is), the app's Documents (shown in the Files app) on iOS.
const BASE = Directory.ExternalStorage;

// Android's shared storage takes only names that a FAT file system would.
const NOT_IN_SHARED_STORAGE = /[\u0000-\u001f"*:<>?|\u007f]/;

/**
 * True for a name that stays inside its folder and that the platform's
 * storage takes. Refusing here, before the write, matters: the save reports
 * success as soon as the write starts, so a name the storage turns down at
 * write time would end in a success toast for a file that was never made.
 */
export function isSafeFileName(name: string, platform: DevicePlatform = 'android'): boolean {
  if (name === '' || name === '.' || name === '..' || /[/\\\u0000]/.test(name)) return false;
  return platform !== 'android' || !NOT_IN_SHARED_STORAGE.test(name);
}

/**
 * A file built piece by piece goes into a hidden file beside it, which
 * takes the name only when finished.
 */
function piecesAside(path: string): PieceWrites {
  const slash = path.lastIndexOf('/');
  const aside = `${path.slice(0, slash + 1)}.lumatag-${Math.random().toString(16).slice(2, 18).padEnd(16, '0')}.tmp`;
  let started = false;
  const drop = (): Promise<unknown> => Filesystem.deleteFile({ path: aside, directory: BASE }).catch(() => undefined);
  return {
    append(base64) {
      const step = started ? Filesystem.appendFile({ path: aside, data: base64, directory: BASE }) : Filesystem.writeFile({ path: aside, data: base64, directory: BASE });
      started = true;
      return step;
    },
    async finish() {
      // The old file goes first: a rename onto an existing file fails on some platforms.
      await Filesystem.deleteFile({ path, directory: BASE }).catch(() => undefined);
      await Filesystem.rename({ from: aside, to: path, directory: BASE, toDirectory: BASE });
    },
    abandon: drop,
  };
}

function writerFor(path: string, localURL: string): FileWriter {
  return base64Writer(
    localURL,
    (base64) => Filesystem.writeFile({ path, data: base64, directory: BASE }),
    piecesAside(path),
  );
}

function directoryAt(folder: string, platform: DevicePlatform): DirectoryEntry {
  return {
    getFile(name, { create }, onFile, onFailure) {
      if (!isSafeFileName(name, platform)) return onFailure(new PlatformError('invalid', `"${name}" is not a file name this folder takes`));
      const path = folder ? `${folder}/${name}` : name;
      const exists = Filesystem.stat({ path, directory: BASE }).then(
        (info) => {
          if (info.type !== 'file') throw new PlatformError('invalid', `${name} is a folder`);
        },
        (error: unknown) => {
          if (!create) throw error;
        },
      );
      exists
        .then(() => Filesystem.getUri({ path, directory: BASE }))
        .then(
          ({ uri }): void => {
            const entry: FileEntry = {
              name,
              createWriter: (onWriter) => onWriter(writerFor(path, uri)),
            };
            onFile(entry);
          },
          (error: unknown) => onFailure(error),
        );
    },
  };
}

/** The picture folder below the storage root; Android has it already, iOS gets it made at start. */
export const PICTURE_SUB_PATH = 'Download';

/**
 * The device's storage through the Filesystem plugin: on Android the shared
 * storage, whose Download folder takes the pictures; on iOS the app's
 * Documents, where that folder is made at start. A folder path is resolved
 * only when it lies below the root and exists; a write replaces the file's
 * whole content. Android 11 and later let the app write there only its own
 * files, so a file another app made under the same name cannot be replaced.
 */
export function createNativeFileSystem(platform: DevicePlatform, log: Log): FileSystem {
  let root: Promise<string> | null = null;
  const storageRoot = (): Promise<string> =>
    (root ??= Filesystem.getUri({ path: '', directory: BASE }).then(({ uri }) => (uri.endsWith('/') ? uri : `${uri}/`))).catch((error: unknown) => {
      root = null;
      throw error;
    });
  if (platform === 'ios') {
    Filesystem.mkdir({ path: PICTURE_SUB_PATH, directory: BASE, recursive: true }).catch((error: unknown) => {
      // Made at an earlier start; anything else shows when a save fails.
      if (!/exist/i.test(String(error))) log.error('Picture folder not made:', error);
    });
  }

  const folderBelow = (path: string, base: string): string => {
    if (!path.startsWith(base)) throw new PlatformError('invalid', `${path} is not on the device's storage`);
    const folder = path.slice(base.length).replace(/\/+$/, '');
    if (folder.split('/').some((piece) => piece === '..' || piece === '.')) throw new PlatformError('invalid', `${path} leaves the device's storage`);
    return folder;
  };

  return {
    pictureFolder: async () => ({ base: await storageRoot(), subPath: PICTURE_SUB_PATH }),
    resolveDirectory(path, onDirectory, onFailure) {
      storageRoot()
        .then((base) => {
          const folder = folderBelow(path, base);
          return Filesystem.stat({ path: folder, directory: BASE }).then((info) => {
            if (info.type !== 'directory') throw new PlatformError('invalid', `${path} is not a folder`);
            return folder;
          });
        })
        .then((folder) => onDirectory(directoryAt(folder, platform)), onFailure);
    },
  };
}
