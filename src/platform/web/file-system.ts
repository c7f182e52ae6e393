import { fileSystemName } from '../page/file-name';
import type { DirectoryEntry, FileEntry, FileSystem, FileWriter, PictureFolder } from '../file-system';
import { base64Writer } from './base64-writer';
import { PlatformError } from '../platform-error';
import { abandonOnLeave, type UnfinishedFile } from './unfinished-files';
import { callHost } from './host-client';

/** A file whose name the host may change as it writes it: a name that was taken gets the next free one. */
interface NamedFile {
  name: string;
}

function writer(folder: string, file: NamedFile): FileWriter {
  // The pieces go under the name asked for; only the finished file gets its own name.
  const asked = file.name;
  const written = (answer: { name?: unknown }): void => {
    if (typeof answer.name === 'string') file.name = answer.name;
  };
  let unfinished: UnfinishedFile | null = null;
  const settled = (): void => {
    unfinished?.settled();
    unfinished = null;
  };
  return base64Writer(
    `${folder}/${asked}`,
    (base64) => callHost<{ name?: unknown }>('/native/files/write', { folder, name: asked, data: base64 }).then(written),
    {
      append: (base64) => {
        if (unfinished?.dropped) return Promise.reject(new PlatformError('failed', `${asked} was dropped when the page went away`));
        unfinished ??= abandonOnLeave({ folder, name: asked });
        return callHost('/native/files/append', { folder, name: asked, data: base64 });
      },
      finish: () =>
        callHost<{ name?: unknown }>('/native/files/finish', { folder, name: asked }).then(written).finally(settled),
      abandon: () => callHost('/native/files/abandon', { folder, name: asked }).finally(settled),
    },
  );
}

function fileEntry(folder: string, name: string): FileEntry {
  const file: NamedFile = { name };
  return {
    // Read once the write has ended, it names the file as written.
    get name() {
      return file.name;
    },
    createWriter(onWriter, onFailure) {
      callHost('/native/files/open-writer', { folder, name }).then(() => onWriter(writer(folder, file)), onFailure);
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
 * the host, which checks names and paths; a write makes a new file, under
 * the next free name when the asked one is taken, as a phone does.
 */
export function createWebFileSystem(): FileSystem {
  return {
    pictureFolder: () => callHost<PictureFolder>('/native/files/picture-folder', {}),
    resolveDirectory(path, onDirectory, onFailure) {
      callHost<{ path: string }>('/native/files/resolve-directory', { path }).then((answer) => onDirectory(directory(answer.path)), onFailure);
    },
  };
}
