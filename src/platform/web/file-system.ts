import type { DirectoryEntry, FileEntry, FileSystem, FileWriter, PictureFolder } from '../file-system';
import { callHost } from './host-client';

/** The bytes of `data` in Base64, without the data-address lead-in. */
async function base64Of(data: Blob): Promise<string> {
  const address = await new Promise<string>((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(data);
  });
  return address.slice(address.indexOf(',') + 1);
}

function writer(folder: string, name: string): FileWriter {
  const self: FileWriter = {
    onwriteend: null,
    onerror: null,
    localURL: `${folder}/${name}`,
    write(data) {
      base64Of(data)
        .then((base64) => callHost('/native/files/write', { folder, name, data: base64 }))
        .then(
          () => self.onwriteend?.(),
          (error: unknown) => self.onerror?.(error),
        );
    },
  };
  return self;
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
    getFile(name, options, onFile, onFailure) {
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
