import { realpath, stat } from 'node:fs/promises';
import { join, sep } from 'node:path';
import { badRequest, HostError } from '../host-error';
import type { HostSettings } from '../settings';
import { PARTIAL_FOLDER } from './partial-files';

/**
 * Turns a folder path as the app names it (the storage root, then folders)
 * into the real folder on disk. Refuses a path outside the storage root,
 * one with "." or ".." pieces, and one that leads out of the device folder
 * through a link; a folder that is not there is a 404.
 */
export async function resolveDeviceFolder(settings: HostSettings, path: string): Promise<string> {
  if (!path.startsWith(settings.storageRoot)) throw badRequest(`The folder must lie under ${settings.storageRoot}`);
  const pieces = path.slice(settings.storageRoot.length).split('/').filter(Boolean);
  if (pieces.some((piece) => piece === '.' || piece === '..' || /[\\\u0000]/.test(piece))) throw badRequest('The folder path holds a piece that is not a folder name');
  // The host's own folder of saves in progress is no folder of the device's.
  if (pieces[0]?.toLowerCase() === PARTIAL_FOLDER) throw new HostError(404, `There is no folder ${path}`);

  const root = await realpath(settings.deviceDir);
  let real: string;
  try {
    real = await realpath(join(root, ...pieces));
  } catch {
    throw new HostError(404, `There is no folder ${path}`);
  }
  if (real !== root && !real.startsWith(root + sep)) throw badRequest('The folder lies outside the device storage');
  if (!(await stat(real)).isDirectory()) throw new HostError(404, `${path} is not a folder`);
  return real;
}
