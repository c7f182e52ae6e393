import { fileSystemName } from '../file-name';
import type { DirectoryEntry, FileEntry, FileSystem, FileWriter, PictureFolder } from '../file-system';
import { base64Writer } from './base64-writer';
import { callHost } from './host-client';

function writer(folder: string, name: string): FileWriter {
  return base64Writer(
    `${folder}/${name}`,
    (base64) => callHost('/native/files/write', { folder, name, data: base64 }),
    {
      append: (base64) => callHost('/native/files/append', { folder, name, data: base64 }),
      finish: () => callHost('/native/files/finish', { folder, name }),
      abandon: () => callHost('/native/files/abandon', { folder, name }),
    },
  );
}

function fileEntry(folder: string, name: string): FileEntry {
  return {
    name,
    createWriter(onWriter, onFailure) {
      callHost('/native/files/open-writer', { folder, name }).then(() => onWriter(writer(folder, name)), onFailure);
    },
  };
}

function directory(folder: string): DirectoryEntry {
  return {
    getFile(asked, options, onFile, onFailure) {
      // A name the host's disk would refuse is mapped as a phone maps it; one it takes stays as it is.
      const name = fileSystemName(asked, 'host');
      callHost('/native/files/get-file', { folder, name, create: options.create }).then(() => onFile(fileEntry(folder, name)), onFailure);
    },
  };
}

/**
 * The device storage on the web is the host's device folder. Each step asks
 * the host, which checks names and paths; a write replaces the file whole.
 */
export function createWebFileSystem(): FileSystem {
  return {
    pictureFolder: () => callHost<PictureFolder>('/native/files/picture-folder', {}),
    resolveDirectory(path, onDirectory, onFailure) {
      callHost<{ path: string }>('/native/files/resolve-directory', { path }).then((answer) => onDirectory(directory(answer.path)), onFailure);
    },
  };
}
