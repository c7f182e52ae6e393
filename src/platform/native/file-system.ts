import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DevicePlatform } from '../device';
import { fileSystemName, isNamelessFileName } from '../page/file-name';
import type { DirectoryEntry, FileEntry, FileSystem, FileWriter } from '../file-system';
import type { Log } from '../log';
import { PlatformError } from '../platform-error';
import { blobBase64 } from '../page/base64';
import { PictureStore } from './picture-store';

/** The picture folder below the storage root: Android's shared Download folder, a Download folder in the app's Documents on iOS. */
export const PICTURE_SUB_PATH = 'Download';

// iOS keeps the files in the app's Documents, which the Files app shows under the app's name.
const DOCUMENTS = Directory.Documents;

/** A save in progress on iOS; the random part keeps two saves apart. */
export const TEMP_FILE = /^\.lumatag-[0-9a-f]{16}\.tmp$/;

function tempFileName(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return `.lumatag-${Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('')}.tmp`;
}

/**
 * Where the storage starts as the Files app shows it, so that the save's
 * toast names the folder the user will look in: "Internal storage" on
 * Android, "On My iPhone" (or iPad) and the app's folder on iOS.
 */
export function storageBase(platform: DevicePlatform, userAgent = navigator.userAgent, touchPoints = navigator.maxTouchPoints): string {
  if (platform === 'android') return 'Internal storage/';
  // An iPad's web view says "Macintosh", but a Mac has no touch screen.
  const iPad = /iPad/.test(userAgent) || (/Macintosh/.test(userAgent) && touchPoints > 1);
  return `On My ${iPad ? 'iPad' : 'iPhone'}/Lumatag/`;
}

/** The folder below `base` that `path` names; refused when it is not below it or climbs out. */
function folderBelow(path: string, base: string): string {
  if (!path.startsWith(base)) throw new PlatformError('invalid', `${path} is not on the device's storage`);
  const folder = path.slice(base.length).replace(/\/+$/, '');
  if (folder.split('/').some((piece) => piece === '..' || piece === '.' || piece === '')) {
    throw new PlatformError('invalid', `${path} is not a folder of the device's storage`);
  }
  return folder;
}

/** How a file is written piece by piece: pieces kept aside, then put in place of the file or dropped; `finish` answers with the name written. */
interface PieceWrite {
  append(data: Blob): Promise<void>;
  finish(): Promise<string>;
  abandon(): Promise<void>;
}

/**
 * A file entry whose writer hands the whole content to `save`, which
 * answers with the name the file got, or writes it piece by piece through
 * `pieces`. Name and location are read when the write has ended, so they
 * tell the file as written.
 */
function savingEntry(folderLabel: string, name: string, save: (data: Blob, name: string) => Promise<string>, pieces: (name: string) => PieceWrite): FileEntry {
  let current = name;
  return {
    get name() {
      return current;
    },
    createWriter(onWriter) {
      let inProgress: PieceWrite | null = null;
      const step = (run: Promise<unknown>, after: (value: unknown) => void = () => {}): void =>
        void run.then(
          (value) => {
            after(value);
            writer.onwriteend?.();
          },
          (error: unknown) => writer.onerror?.(error),
        );
      const writer: FileWriter = {
        onwriteend: null,
        onerror: null,
        get localURL() {
          return `${folderLabel}/${current}`;
        },
        write(data) {
          step(save(data, current), (written) => void (current = written as string));
        },
        append(data) {
          inProgress ??= pieces(current);
          step(inProgress.append(data));
        },
        finish() {
          const done = inProgress ?? pieces(current);
          inProgress = null;
          step(done.finish(), (written) => void (current = written as string));
        },
        abandon() {
          const dropped = inProgress;
          inProgress = null;
          step(dropped ? dropped.abandon() : Promise.resolve());
        },
      };
      onWriter(writer);
    },
  };
}

/** The name the file system takes for `name`, or a refusal for a name that names nothing. */
function phoneName(name: string): string {
  if (isNamelessFileName(name)) throw new PlatformError('invalid', `"${name}" is not a file name`);
  return fileSystemName(name, 'phone');
}

const pictureType = (data: Blob): string | undefined => (/^[\w.+-]+\/[\w.+-]+$/.test(data.type) ? data.type : undefined);

/** A file written piece by piece through the PictureStore plugin: a pending row (or a temporary file) that takes the name once whole. */
function androidPieces(folder: string, name: string): PieceWrite {
  let id: Promise<string> | null = null;
  const started = (type?: string): Promise<string> => (id ??= PictureStore.begin({ folder, name, ...(type ? { mimeType: type } : {}) }).then((answer) => answer.id));
  return {
    async append(data) {
      const write = await started(name.toLowerCase().endsWith('.zip') ? 'application/zip' : pictureType(data));
      await PictureStore.append({ id: write, data: await blobBase64(data) });
    },
    finish: async () => (await PictureStore.finish({ id: await started() })).name,
    async abandon() {
      if (id) await PictureStore.abandon({ id: await id });
    },
  };
}

/** Android: the shared storage through the app's MediaStore plugin. Only the picture folder and those below it are there. */
function androidFileSystem(base: string, log: Log): FileSystem {
  PictureStore.removeUnfinished({ folder: PICTURE_SUB_PATH }).then(
    (answer) => void (answer?.removed && log.log(`Removed ${answer.removed} unfinished saves`)),
    (error: unknown) => log.error('Unfinished saves not removed:', error),
  );
  const directoryAt = (folder: string): DirectoryEntry => ({
    getFile(name, _options, onFile, onFailure) {
      let written: string;
      try {
        written = phoneName(name);
      } catch (error) {
        return onFailure(error);
      }
      onFile(
        savingEntry(
          base + folder,
          written,
          async (data, current) => {
            const { name: stored } = await PictureStore.save({ folder, name: current, data: await blobBase64(data), mimeType: pictureType(data) });
            return stored;
          },
          (current) => androidPieces(folder, current),
        ),
      );
    },
  });
  return {
    pictureFolder: async () => ({ base, subPath: PICTURE_SUB_PATH }),
    resolveDirectory(path, onDirectory, onFailure) {
      try {
        const folder = folderBelow(path, base);
        if (folder !== PICTURE_SUB_PATH && !folder.startsWith(`${PICTURE_SUB_PATH}/`)) {
          throw new PlatformError('invalid', `${path} is not a folder the app may write into`);
        }
        onDirectory(directoryAt(folder));
      } catch (error) {
        onFailure(error);
      }
    },
  };
}

/**
 * Writes `base64` as `folder/name` in the app's Documents, whole or not at
 * all: into a temporary file in the same folder first, which takes the name
 * once it is complete. A failure removes the temporary file.
 */
export async function replaceFileWhole(folder: string, name: string, base64: string): Promise<void> {
  const temp = `${folder}/${tempFileName()}`;
  await Filesystem.writeFile({ path: temp, data: base64, directory: DOCUMENTS }).catch(async (error: unknown) => {
    await Filesystem.deleteFile({ path: temp, directory: DOCUMENTS }).catch(() => {});
    throw error;
  });
  await putInPlace(folder, name, temp);
}

/** Gives the whole temporary file `temp` the name `folder/name`; the old file goes only once the new bytes are all there. A failure removes the temporary file. */
async function putInPlace(folder: string, name: string, temp: string): Promise<void> {
  const target = `${folder}/${name}`;
  try {
    const old = await Filesystem.stat({ path: target, directory: DOCUMENTS }).catch(() => null);
    if (old?.type === 'directory') throw new PlatformError('invalid', `${name} is a folder`);
    if (old) await Filesystem.deleteFile({ path: target, directory: DOCUMENTS });
    await Filesystem.rename({ from: temp, to: target, directory: DOCUMENTS, toDirectory: DOCUMENTS });
  } catch (error) {
    await Filesystem.deleteFile({ path: temp, directory: DOCUMENTS }).catch(() => {});
    throw error;
  }
}

/** A file written piece by piece on iOS: appended to a temporary file in the same folder, which takes the name once whole. */
function iosPieces(folder: string, name: string): PieceWrite {
  const temp = `${folder}/${tempFileName()}`;
  let begun = false;
  return {
    async append(data) {
      const base64 = await blobBase64(data);
      if (begun) await Filesystem.appendFile({ path: temp, data: base64, directory: DOCUMENTS });
      else await Filesystem.writeFile({ path: temp, data: base64, directory: DOCUMENTS });
      begun = true;
    },
    async finish() {
      if (!begun) await Filesystem.writeFile({ path: temp, data: '', directory: DOCUMENTS });
      await putInPlace(folder, name, temp);
      return name;
    },
    abandon: async () => void (begun && (await Filesystem.deleteFile({ path: temp, directory: DOCUMENTS }).catch(() => {}))),
  };
}

/** Removes the temporary files that saves cut off by the app's end left in `folder`. */
export async function removeLeftoverTempFiles(folder: string): Promise<number> {
  const { files } = await Filesystem.readdir({ path: folder, directory: DOCUMENTS });
  const leftovers = files.filter((file) => file.type === 'file' && TEMP_FILE.test(file.name));
  await Promise.all(leftovers.map((file) => Filesystem.deleteFile({ path: `${folder}/${file.name}`, directory: DOCUMENTS })));
  return leftovers.length;
}

/** iOS: the app's Documents through the Filesystem plugin, with the picture folder made (and tidied) at start. */
function iosFileSystem(base: string, log: Log): FileSystem {
  Filesystem.mkdir({ path: PICTURE_SUB_PATH, directory: DOCUMENTS, recursive: true })
    .catch((error: unknown) => {
      // Made at an earlier start; anything else shows when a save fails.
      if (!/exist/i.test(String(error))) throw error;
    })
    .then(() => removeLeftoverTempFiles(PICTURE_SUB_PATH))
    .catch((error: unknown) => log.error('Picture folder not ready:', error));

  const directoryAt = (folder: string): DirectoryEntry => ({
    getFile(name, { create }, onFile, onFailure) {
      let written: string;
      try {
        written = phoneName(name);
      } catch (error) {
        return onFailure(error);
      }
      Filesystem.stat({ path: `${folder}/${written}`, directory: DOCUMENTS })
        .then(
          (info) => {
            if (info.type !== 'file') throw new PlatformError('invalid', `${written} is a folder`);
          },
          (error: unknown) => {
            if (!create) throw error;
          },
        )
        .then(
          () =>
            onFile(
              savingEntry(
                base + folder,
                written,
                async (data, current) => {
                  await replaceFileWhole(folder, current, await blobBase64(data));
                  return current;
                },
                (current) => iosPieces(folder, current),
              ),
            ),
          onFailure,
        );
    },
  });
  return {
    pictureFolder: async () => ({ base, subPath: PICTURE_SUB_PATH }),
    resolveDirectory(path, onDirectory, onFailure) {
      Promise.resolve()
        .then(() => folderBelow(path, base))
        .then((folder) =>
          Filesystem.stat({ path: folder, directory: DOCUMENTS }).then((info) => {
            if (info.type !== 'directory') throw new PlatformError('invalid', `${path} is not a folder`);
            return folder;
          }),
        )
        .then((folder) => onDirectory(directoryAt(folder)), onFailure);
    },
  };
}

/**
 * The device's storage. On Android the shared storage's Download folder,
 * through MediaStore (the app's PictureStore plugin), which the Files and
 * Photos apps show; on iOS the Download folder in the app's Documents, which
 * the Files app shows under the app's name. Every write replaces a file
 * whole or leaves it as it was, and a name the storage would refuse is
 * mapped to the nearest one it takes.
 */
export function createNativeFileSystem(platform: DevicePlatform, log: Log): FileSystem {
  const base = storageBase(platform);
  return platform === 'android' ? androidFileSystem(base, log) : iosFileSystem(base, log);
}
