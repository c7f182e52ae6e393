import { randomBytes } from 'node:crypto';
import { access, constants, lstat, open, readdir, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { badRequest, HostError } from '../host-error';
import type { HostSettings } from '../settings';
import { resolveDeviceFolder } from './device-folder';
import { checkFileName } from './file-name';

/** The name of a save in progress; the random part keeps two saves apart. */
const TEMP_FILE = /^\.lumatag-[0-9a-f]{16}\.tmp$/;
const tempName = (): string => `.lumatag-${randomBytes(8).toString('hex')}.tmp`;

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

/** Checks that the named file is there, or made and not yet written, and may be written. */
export async function openDeviceFileForWriting(settings: HostSettings, folder: string, name: string): Promise<void> {
  const { dir, file } = await locate(settings, folder, name);
  if (await plainFileExists(file)) return checkWritable(file, name);
  if (!isMade(file)) throw new HostError(404, `There is no file ${name}`);
  await checkWritable(dir, name);
}

/**
 * Replaces the file's whole content: the bytes go to a temporary file in
 * the same folder, which takes the name only once all of them are on disk.
 * A failed write, or a host killed during it, leaves the folder as it was
 * (a temporary file left by a kill goes at the next start).
 */
export async function replaceDeviceFile(settings: HostSettings, folder: string, name: string, bytes: Uint8Array): Promise<void> {
  const { dir, file } = await locate(settings, folder, name);
  await plainFileExists(file);
  const temp = join(dir, tempName());
  try {
    // "wx" never follows a link that appeared meanwhile.
    const handle = await open(temp, 'wx');
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temp, file);
  } catch (error) {
    await rm(temp, { force: true });
    throw writeFailure(error, name);
  }
  madeFiles.delete(file);
}

/** Removes the temporary files of saves that a killed host left anywhere in the device folder; links are not followed. */
export async function removeLeftoverTempFiles(deviceDir: string): Promise<void> {
  const folders = [deviceDir];
  for (let dir = folders.pop(); dir !== undefined; dir = folders.pop()) {
    let entries;
    try {
      entries = await readdir(dir, { withFileTypes: true });
    } catch {
      continue;
    }
    for (const entry of entries) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) folders.push(path);
      else if (entry.isFile() && TEMP_FILE.test(entry.name)) await rm(path, { force: true });
    }
  }
}

/**
 * Content built piece by piece (a long archive), by the path of the file it
 * will replace: a temporary file in the same folder that takes the name
 * only when finished, so the file is never seen half written.
 */
const pieceFiles = new Map<string, string>();
const MAX_PIECE_FILES = 100;

/** Adds the bytes to the content being built for the named file, starting it on the first piece. */
export async function appendToDeviceFile(settings: HostSettings, folder: string, name: string, bytes: Uint8Array): Promise<void> {
  const { dir, file } = await locate(settings, folder, name);
  if (!(await plainFileExists(file)) && !isMade(file)) throw new HostError(404, `There is no file ${name}`);
  let temp = pieceFiles.get(file);
  const first = temp === undefined;
  if (first) {
    if (pieceFiles.size >= MAX_PIECE_FILES) throw new HostError(507, 'Too many files are being written at once');
    temp = join(dir, tempName());
    pieceFiles.set(file, temp);
  }
  try {
    // The first piece makes the temporary file ("wx" follows no link); later ones add to it.
    const handle = await open(temp!, first ? 'wx' : 'a');
    try {
      await handle.writeFile(bytes);
    } finally {
      await handle.close();
    }
  } catch (error) {
    pieceFiles.delete(file);
    await rm(temp!, { force: true });
    throw writeFailure(error, name);
  }
}

/** Puts the content built piece by piece in place of the named file. */
export async function finishDeviceFile(settings: HostSettings, folder: string, name: string): Promise<void> {
  const { file } = await locate(settings, folder, name);
  const temp = pieceFiles.get(file);
  if (temp === undefined) throw new HostError(404, `Nothing is being written to ${name}`);
  pieceFiles.delete(file);
  try {
    await plainFileExists(file);
    const handle = await open(temp, 'r+');
    try {
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temp, file);
  } catch (error) {
    await rm(temp, { force: true });
    throw writeFailure(error, name);
  }
  madeFiles.delete(file);
}

/** Drops the content being built for the named file; the file stays as it was. */
export async function abandonDeviceFile(settings: HostSettings, folder: string, name: string): Promise<void> {
  const { file } = await locate(settings, folder, name);
  const temp = pieceFiles.get(file);
  pieceFiles.delete(file);
  if (temp !== undefined) await rm(temp, { force: true });
}
