import { access, constants, lstat, open, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { badRequest, HostError } from '../host-error';
import type { HostSettings } from '../settings';
import { resolveDeviceFolder } from './device-folder';
import { checkFileName } from './file-name';
import { newPartialFile, placeUnderFreeName } from './partial-files';

/**
 * Files the page has made but not yet written, by path on disk. A made file
 * appears only with its first whole write, so a save that fails or is cut
 * off leaves no empty file under its name. Kept for a while and bounded, as
 * a page that makes a file and never writes it must not grow this for ever.
 */
const madeFiles = new Map<string, number>();
const MADE_FILE_LIFETIME_MS = 10 * 60_000;
const MAX_MADE_FILES = 1000;

function rememberMade(file: string): void {
  madeFiles.delete(file);
  madeFiles.set(file, Date.now() + MADE_FILE_LIFETIME_MS);
  for (const [oldest] of madeFiles) {
    if (madeFiles.size <= MAX_MADE_FILES) break;
    madeFiles.delete(oldest);
  }
}

function isMade(file: string): boolean {
  const until = madeFiles.get(file);
  if (until === undefined) return false;
  if (until > Date.now()) return true;
  madeFiles.delete(file);
  return false;
}

/** Where a file of the device storage lies on disk; the folder is resolved and checked anew each time. */
async function locate(settings: HostSettings, folder: string, name: string): Promise<{ dir: string; file: string }> {
  const dir = await resolveDeviceFolder(settings, folder);
  return { dir, file: join(dir, checkFileName(name)) };
}

/** Whether the file is there; anything other than a plain file (a folder, a link) is refused. */
async function plainFileExists(file: string): Promise<boolean> {
  try {
    const info = await lstat(file);
    if (!info.isFile()) throw badRequest('That name belongs to something other than a plain file');
    return true;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return false;
    throw error;
  }
}

async function checkWritable(path: string, name: string): Promise<void> {
  try {
    await access(path, constants.W_OK);
  } catch {
    throw new HostError(403, `The file ${name} cannot be written`);
  }
}

/** A failed write as the user should hear it; anything unforeseen stays as it is. */
function writeFailure(error: unknown, name: string): unknown {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'ENOSPC' || code === 'EDQUOT') return new HostError(507, `There is no room left on the device to save ${name}`);
  if (code === 'EACCES' || code === 'EPERM' || code === 'EROFS') return new HostError(403, `The file ${name} cannot be written`);
  return error;
}

/**
 * Gets the named file in a folder. With `create`, a missing one is made,
 * once the folder is known to take it: it appears on disk with its first
 * write (see `madeFiles`).
 */
export async function getDeviceFile(settings: HostSettings, folder: string, name: string, create: boolean): Promise<void> {
  const { dir, file } = await locate(settings, folder, name);
  if ((await plainFileExists(file)) || isMade(file)) return;
  if (!create) throw new HostError(404, `There is no file ${name}`);
  await checkWritable(dir, name);
  rememberMade(file);
}

/** Checks that the named file is there, or made and not yet written, and that its folder takes new files. */
export async function openDeviceFileForWriting(settings: HostSettings, folder: string, name: string): Promise<void> {
  const { dir, file } = await locate(settings, folder, name);
  if (!(await plainFileExists(file)) && !isMade(file)) throw new HostError(404, `There is no file ${name}`);
  await checkWritable(dir, name);
}

/**
 * Writes a file whole and answers with the name it got: the asked name when
 * it is free, else the first free `name (1).ext`, `name (2).ext`, …, as a
 * phone saves a second file of the same name, so nothing of the user's is
 * overwritten. The bytes go to a temporary file of the host's own first,
 * which takes the name only once all of them are on disk: a failed write, or
 * a host killed during it, leaves the folder as it was.
 */
export async function writeDeviceFile(settings: HostSettings, folder: string, name: string, bytes: Uint8Array): Promise<string> {
  const { dir, file } = await locate(settings, folder, name);
  await plainFileExists(file);
  const temp = await newPartialFile(settings.deviceDir);
  let written: string;
  try {
    // "wx" never follows a link that appeared meanwhile.
    const handle = await open(temp, 'wx');
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
    written = await placeUnderFreeName(temp, dir, name);
  } catch (error) {
    await rm(temp, { force: true });
    throw writeFailure(error, name);
  }
  madeFiles.delete(file);
  return written;
}

/**
 * Content built piece by piece (a long archive), by the path of the file it
 * will be saved as: a temporary file of the host's own that takes a name
 * only when finished, so no file is ever seen half written. One left
 * unfinished (its page went away without a word) is dropped once no piece
 * has come for a while.
 */
interface PieceFile {
  temp: string;
  expiry: NodeJS.Timeout;
}
const pieceFiles = new Map<string, PieceFile>();
const MAX_PIECE_FILES = 100;
const PIECE_FILE_IDLE_MS = 10 * 60_000;

function dropPieceFile(file: string): string | undefined {
  const piece = pieceFiles.get(file);
  if (!piece) return undefined;
  clearTimeout(piece.expiry);
  pieceFiles.delete(file);
  return piece.temp;
}

/** (Re)starts the wait for the next piece; the timer keeps no host running. */
function expireLater(settings: HostSettings, file: string, temp: string): NodeJS.Timeout {
  const timer = setTimeout(() => {
    if (pieceFiles.get(file)?.temp !== temp) return;
    pieceFiles.delete(file);
    void rm(temp, { force: true });
  }, settings.unfinishedFileIdleMs ?? PIECE_FILE_IDLE_MS);
  timer.unref();
  return timer;
}

/** Nothing is being built for the file: never started, finished, dropped, or waited too long for its next piece. */
const gone = (name: string): HostError => new HostError(404, `Nothing is being written to ${name}`);

/** Adds the bytes to the content being built for the named file, starting it on the first piece. */
export async function appendToDeviceFile(settings: HostSettings, folder: string, name: string, bytes: Uint8Array, starts = true): Promise<void> {
  const { file } = await locate(settings, folder, name);
  if (!(await plainFileExists(file)) && !isMade(file)) throw new HostError(404, `There is no file ${name}`);
  let piece = pieceFiles.get(file);
  // A later piece that finds nothing being built (dropped, expired) starts nothing: a piece still on
  // its way when its page went away must not begin a file that no one will finish.
  if (!piece && !starts) throw gone(name);
  const first = piece === undefined;
  if (!piece) {
    if (pieceFiles.size >= MAX_PIECE_FILES) throw new HostError(507, 'Too many files are being written at once');
    const temp = await newPartialFile(settings.deviceDir);
    piece = { temp, expiry: expireLater(settings, file, temp) };
    pieceFiles.set(file, piece);
  } else {
    clearTimeout(piece.expiry);
    piece.expiry = expireLater(settings, file, piece.temp);
  }
  const { temp } = piece;
  try {
    // The first piece makes the temporary file ("wx" follows no link); later ones add to it.
    const handle = await open(temp, first ? 'wx' : 'a');
    try {
      await handle.writeFile(bytes);
    } finally {
      await handle.close();
    }
  } catch (error) {
    if (pieceFiles.get(file)?.temp === temp) dropPieceFile(file);
    await rm(temp, { force: true });
    throw writeFailure(error, name);
  }
}


/** Saves the content built piece by piece under the named file's name, or the first free one like it; answers with the name. */
export async function finishDeviceFile(settings: HostSettings, folder: string, name: string): Promise<string> {
  const { dir, file } = await locate(settings, folder, name);
  const temp = dropPieceFile(file);
  if (temp === undefined) throw gone(name);
  let written: string;
  try {
    await plainFileExists(file);
    const handle = await open(temp, 'r+');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
    written = await placeUnderFreeName(temp, dir, name);
  } catch (error) {
    await rm(temp, { force: true });
    throw writeFailure(error, name);
  }
  madeFiles.delete(file);
  return written;
}

/** Drops the content being built for the named file; the file stays as it was. */
export async function abandonDeviceFile(settings: HostSettings, folder: string, name: string): Promise<void> {
  const { file } = await locate(settings, folder, name);
  const temp = dropPieceFile(file);
  if (temp !== undefined) await rm(temp, { force: true });
}
