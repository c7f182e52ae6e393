import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DirectoryEntry, FileEntry, FileSystem, FileWriter } from '../file-system';
import { PlatformError } from '../platform-error';
import { blobBase64 } from './base64';

// The shared storage's root on Android (where Download is), the app's Documents (shown in the Files app) on iOS.
const BASE = Directory.ExternalStorage;

/** True for a name that stays inside its folder and that every file system takes. */
export function isSafeFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\u0000]/.test(name);
}

function writerFor(path: string, localURL: string): FileWriter {
  const writer: FileWriter = {
    onwriteend: null,
    onerror: null,
    localURL,
    write(data) {
      blobBase64(data)
        .then((base64) => Filesystem.writeFile({ path, data: base64, directory: BASE }))
        .then(
          () => writer.onwriteend?.(),
          (error: unknown) => writer.onerror?.(error),
        );
    },
  };
  return writer;
}

function directoryAt(folder: string): DirectoryEntry {
  return {
    getFile(name, { create }, onFile, onFailure) {
      if (!isSafeFileName(name)) return onFailure(new PlatformError('invalid', `"${name}" is not a file name this folder takes`));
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

/**
 * The device's storage through the Filesystem plugin: on Android the shared
 * storage (`storageRoot` is its file address), on iOS the app's Documents.
 * A folder path is resolved only when it lies below the root and exists; a
 * write replaces the file's whole content. Android 11 and later let the app
 * write there only its own files, so a file another app made under the same
 * name cannot be replaced.
 */
export async function createNativeFileSystem(): Promise<FileSystem> {
  let storageRoot = '';
  let rootError: unknown = null;
  try {
    const { uri } = await Filesystem.getUri({ path: '', directory: BASE });
    storageRoot = uri.endsWith('/') ? uri : `${uri}/`;
  } catch (error) {
    // The app starts all the same; only saving fails, with this error.
    rootError = error;
  }
  return {
    storageRoot,
    resolveDirectory(path, onDirectory, onFailure) {
      if (rootError) return onFailure(rootError);
      if (!path.startsWith(storageRoot)) return onFailure(new PlatformError('invalid', `${path} is not on the device's storage`));
      const folder = path.slice(storageRoot.length).replace(/\/+$/, '');
      if (folder.split('/').some((piece) => piece === '..' || piece === '.')) return onFailure(new PlatformError('invalid', `${path} leaves the device's storage`));
      Filesystem.stat({ path: folder, directory: BASE }).then(
        (info) => (info.type === 'directory' ? onDirectory(directoryAt(folder)) : onFailure(new PlatformError('invalid', `${path} is not a folder`))),
        (error: unknown) => onFailure(error),
      );
    },
  };
}
