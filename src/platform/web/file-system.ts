import { fileSystemName } from '../page/file-name';
import type { DirectoryEntry, FileEntry, FileSystem, FileWriter, PictureFolder } from '../file-system';
import { base64Writer } from './base64-writer';
import { PlatformError } from '../platform-error';
import { abandonOnLeave, type UnfinishedFile } from './unfinished-files';
import { HOST_ROUTES } from '../../pagesource/host-routes';
import { callRoute } from './host-calls';

/** A file whose name the host may change as it writes it: a name that was taken gets the next free one. */
interface NamedFile {
  name: string;
}

function writer(folder: string, file: NamedFile): FileWriter {
  // The pieces go under the name asked for; only the finished file gets its own name.
  const asked = file.name;
  const written = (answer: { name: string }): void => {
    file.name = answer.name;
  };
  let unfinished: UnfinishedFile | null = null;
  const settled = (): void => {
    unfinished?.settled();
    unfinished = null;
  };
  return base64Writer(
    `${folder}/${asked}`,
    (base64) => callRoute(HOST_ROUTES.writeFile, { folder, name: asked, data: base64 }).then(written),
    {
      append: (base64) => {
        if (unfinished?.dropped) return Promise.reject(new PlatformError('failed', `${asked} was dropped when the page went away`));
        const first = unfinished === null;
        unfinished ??= abandonOnLeave({ folder, name: asked });
        return callRoute(HOST_ROUTES.appendFile, { folder, name: asked, data: base64, first });
      },
      finish: () =>
        callRoute(HOST_ROUTES.finishFile, { folder, name: asked }).then(written).finally(settled),
      abandon: () => callRoute(HOST_ROUTES.abandonFile, { folder, name: asked }).finally(settled),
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
      callRoute(HOST_ROUTES.openWriter, { folder, name }).then(() => onWriter(writer(folder, file)), onFailure);
    },
  };
}

function directory(folder: string): DirectoryEntry {
  return {
    getFile(asked, options, onFile, onFailure) {
      // A name the host's disk would refuse is mapped as a phone maps it; one it takes stays as it is.
      const name = fileSystemName(asked, 'host');
      callRoute(HOST_ROUTES.getFile, { folder, name, create: options.create }).then(() => onFile(fileEntry(folder, name)), onFailure);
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
    pictureFolder: () => callRoute(HOST_ROUTES.pictureFolder, {}),
    resolveDirectory(path, onDirectory, onFailure) {
      callRoute(HOST_ROUTES.resolveDirectory, { path }).then((answer) => onDirectory(directory(answer.path)), onFailure);
    },
  };
}
