import { randomBytes } from 'node:crypto';
import { access, appendFile, constants, lstat, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { badRequest, HostError } from '../host-error';
import type { HostSettings } from '../settings';
import { resolveDeviceFolder } from './device-folder';
import { checkFileName } from './file-name';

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

/** Gets the named file in a folder; with `create`, a missing one is made empty. */
export async function getDeviceFile(settings: HostSettings, folder: string, name: string, create: boolean): Promise<void> {
  const { file } = await locate(settings, folder, name);
  if (await plainFileExists(file)) return;
  if (!create) throw new HostError(404, `There is no file ${name}`);
  try {
    // "wx" never follows a link that appeared meanwhile.
    await writeFile(file, '', { flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    await plainFileExists(file);
  }
}

/** Checks that the named file is there and may be written. */
export async function openDeviceFileForWriting(settings: HostSettings, folder: string, name: string): Promise<void> {
  const { file } = await locate(settings, folder, name);
  if (!(await plainFileExists(file))) throw new HostError(404, `There is no file ${name}`);
  try {
    await access(file, constants.W_OK);
  } catch {
    throw new HostError(403, `The file ${name} cannot be written`);
  }
}

/**
 * Replaces the file's whole content: the bytes go to a temporary file in
 * the same folder, which then takes the name, so a failed write leaves the
 * old file as it was and no half file behind.
 */
export async function replaceDeviceFile(settings: HostSettings, folder: string, name: string, bytes: Uint8Array): Promise<void> {
  const { dir, file } = await locate(settings, folder, name);
  await plainFileExists(file);
  const temp = join(dir, `.lumatag-${randomBytes(8).toString('hex')}.tmp`);
  try {
    await writeFile(temp, bytes, { flag: 'wx' });
    await rename(temp, file);
  } catch (error) {
    await rm(temp, { force: true });
    throw error;
  }
}

/** Adds the bytes at the end of an existing file, for a file written piece by piece. */
export async function appendToDeviceFile(settings: HostSettings, folder: string, name: string, bytes: Uint8Array): Promise<void> {
  const { file } = await locate(settings, folder, name);
  if (!(await plainFileExists(file))) throw new HostError(404, `There is no file ${name}`);
  await appendFile(file, bytes);
}

/** Removes a plain file; one that is not there is no failure. */
export async function removeDeviceFile(settings: HostSettings, folder: string, name: string): Promise<void> {
  const { file } = await locate(settings, folder, name);
  if (await plainFileExists(file)) await rm(file);
}
