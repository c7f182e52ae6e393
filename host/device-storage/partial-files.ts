import { randomBytes } from 'node:crypto';
import { link, lstat, mkdir, rename, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { HostError } from '../host-error';

/**
 * The host's own folder for saves in progress, at the top of the device
 * folder. The page cannot name it (see `resolveDeviceFolder`), so no file of
 * the user's can ever be taken for one of its temporary files.
 */
export const PARTIAL_FOLDER = '.lumatag-partial';

// Longest name that common file systems take, in bytes.
const MAX_NAME_BYTES = 255;
const MAX_NUMBERED = 9999;

/** Empties the folder of saves in progress at start: what is there was cut off by a host that was killed. */
export async function preparePartialFolder(deviceDir: string): Promise<void> {
  const folder = join(deviceDir, PARTIAL_FOLDER);
  await rm(folder, { recursive: true, force: true });
  await mkdir(folder);
}

/** A new temporary file's path for a save in progress; the random part keeps two saves apart. */
export async function newPartialFile(deviceDir: string): Promise<string> {
  const folder = join(deviceDir, PARTIAL_FOLDER);
  await mkdir(folder, { recursive: true });
  return join(folder, `${randomBytes(8).toString('hex')}.part`);
}

/** `name` cut to at most `bytes` bytes of UTF-8, never in the middle of a character. */
function cutToBytes(name: string, bytes: number): string {
  let cut = name;
  while (Buffer.byteLength(cut) > bytes) cut = [...cut].slice(0, -1).join('');
  return cut;
}

/**
 * The names a save tries in turn, as a phone names a second file of the
 * same name: `holiday.png`, then `holiday (1).png`, `holiday (2).png`, …
 * A name that grows too long loses the end of its stem.
 */
export function* freeNameCandidates(name: string): Generator<string> {
  yield name;
  const dot = name.lastIndexOf('.');
  const [stem, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  for (let n = 1; n <= MAX_NUMBERED; n++) {
    const suffix = ` (${n})${extension}`;
    yield cutToBytes(stem, MAX_NAME_BYTES - Buffer.byteLength(suffix)) + suffix;
  }
}

const NO_HARD_LINKS = new Set(['EPERM', 'ENOTSUP', 'EOPNOTSUPP', 'ENOSYS']);

async function isFree(path: string): Promise<boolean> {
  try {
    await lstat(path);
    return false;
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return true;
    throw error;
  }
}

/**
 * Gives the finished temporary file the first free name in `dir` that
 * `name` leads to, and answers with that name: an existing file is never
 * replaced. A hard link takes a name only when nothing has it, however
 * quickly another save comes; where the disk has no hard links the name is
 * checked just before the file is moved there.
 */
export async function placeUnderFreeName(temp: string, dir: string, name: string): Promise<string> {
  for (const candidate of freeNameCandidates(name)) {
    const target = join(dir, candidate);
    try {
      await link(temp, target);
      await rm(temp, { force: true });
      return candidate;
    } catch (error) {
      const code = (error as NodeJS.ErrnoException).code ?? '';
      if (code === 'EEXIST') continue;
      if (!NO_HARD_LINKS.has(code)) throw error;
      if (!(await isFree(target))) continue;
      await rename(temp, target);
      return candidate;
    }
  }
  throw new HostError(422, `Every name like ${name} is taken in this folder`);
}
