import { badRequest } from '../host-error';

// Longest name that common file systems take, in bytes.
const MAX_NAME_BYTES = 255;

/**
 * Gives `name` back when it names a file inside one folder on any common
 * file system; refuses with a 400 a name that is empty, "." or "..", too
 * long, or that holds a slash, a backslash, NUL or another control character.
 */
export function checkFileName(name: string): string {
  if (name === '' || name === '.' || name === '..') throw badRequest(`"${name}" is not a file name`);
  if (/[/\\\u0000-\u001f\u007f]/.test(name)) throw badRequest('A file name cannot hold a slash, a backslash or a control character');
  if (Buffer.byteLength(name) > MAX_NAME_BYTES) throw badRequest(`A file name can have at most ${MAX_NAME_BYTES} bytes`);
  return name;
}
