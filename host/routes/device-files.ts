import type { Context } from 'hono';
import { abandonDeviceFile, appendToDeviceFile, finishDeviceFile, getDeviceFile, openDeviceFileForWriting, writeDeviceFile } from '../device-storage/device-file';
import { resolveDeviceFolder } from '../device-storage/device-folder';
import { badRequest } from '../host-error';
import { readJsonObject, textField } from '../read-json';
import { PICTURE_FETCH_BOUNDS } from '../../src/pagesource/fetch-limits';
import { type AnswerOf, HOST_ROUTES } from '../../src/pagesource/host-routes';
import type { NativeRoute } from './native-route';

/** Largest file the page may write: a shared document, or a picture as large as a download may be, so that any it got can be saved. */
export const MAX_FILE_BYTES = PICTURE_FETCH_BOUNDS.maxBytes;

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

async function folderAndName(c: Context): Promise<{ body: Record<string, unknown>; folder: string; name: string }> {
  const body = await readJsonObject(c);
  return { body, folder: textField(body, 'folder'), name: textField(body, 'name') };
}

/** Where saved pictures go: the storage root and the picture folder under it. */
export const pictureFolderRoute: NativeRoute = {
  path: HOST_ROUTES.pictureFolder.path,
  async handle(c, { settings }) {
    return c.json({ base: settings.storageRoot, subPath: settings.pictureSubPath } satisfies AnswerOf<typeof HOST_ROUTES.pictureFolder>);
  },
};

/** Resolves a folder path of the device storage; a missing folder is a 404. */
export const resolveDirectoryRoute: NativeRoute = {
  path: HOST_ROUTES.resolveDirectory.path,
  async handle(c, { settings }) {
    const path = textField(await readJsonObject(c), 'path');
    await resolveDeviceFolder(settings, path);
    return c.json({ path: path.replace(/\/+$/, '') } satisfies AnswerOf<typeof HOST_ROUTES.resolveDirectory>);
  },
};

/** Gets a file in a folder, making it when `create` is set. */
export const getFileRoute: NativeRoute = {
  path: HOST_ROUTES.getFile.path,
  async handle(c, { settings }) {
    const { body, folder, name } = await folderAndName(c);
    if (typeof body.create !== 'boolean') throw badRequest('"create" must be true or false');
    await getDeviceFile(settings, folder, name, body.create);
    return c.json({ name } satisfies AnswerOf<typeof HOST_ROUTES.getFile>);
  },
};

/** Checks that a file may be written before the page makes a writer for it. */
export const openWriterRoute: NativeRoute = {
  path: HOST_ROUTES.openWriter.path,
  async handle(c, { settings }) {
    const { folder, name } = await folderAndName(c);
    await openDeviceFileForWriting(settings, folder, name);
    return c.json({ name } satisfies AnswerOf<typeof HOST_ROUTES.openWriter>);
  },
};

/** The bytes of a Base64 text field; a 400 for anything else. */
function base64Field(body: Record<string, unknown>, field: string): Buffer {
  const data = textField(body, field);
  if (data.length % 4 !== 0 || !BASE64.test(data)) throw badRequest(`"${field}" must be Base64`);
  return Buffer.from(data, 'base64');
}

/** Writes the Base64 bytes of `data` as a new file; the answer names the file as written, which differs when the name was taken. */
export const writeFileRoute: NativeRoute = {
  path: HOST_ROUTES.writeFile.path,
  maxBodyBytes: Math.ceil(MAX_FILE_BYTES / 3) * 4 + 64 * 1024,
  async handle(c, { settings }) {
    const { body, folder, name } = await folderAndName(c);
    const bytes = base64Field(body, 'data');
    const written = await writeDeviceFile(settings, folder, name, bytes);
    return c.json({ written: bytes.length, name: written } satisfies AnswerOf<typeof HOST_ROUTES.writeFile>);
  },
};

/** Adds the Base64 bytes of `data` to the content being built for a file, piece by piece. */
export const appendFileRoute: NativeRoute = {
  path: HOST_ROUTES.appendFile.path,
  maxBodyBytes: writeFileRoute.maxBodyBytes,
  async handle(c, { settings }) {
    const { body, folder, name } = await folderAndName(c);
    const bytes = base64Field(body, 'data');
    // Only the first piece may start a file; without the field, as before, any piece may.
    await appendToDeviceFile(settings, folder, name, bytes, body.first !== false);
    return c.json({ written: bytes.length } satisfies AnswerOf<typeof HOST_ROUTES.appendFile>);
  },
};

/** Saves the content built piece by piece as a new file; the answer names the file as written. */
export const finishFileRoute: NativeRoute = {
  path: HOST_ROUTES.finishFile.path,
  async handle(c, { settings }) {
    const { folder, name } = await folderAndName(c);
    return c.json({ name: await finishDeviceFile(settings, folder, name) } satisfies AnswerOf<typeof HOST_ROUTES.finishFile>);
  },
};

/** Drops the content built piece by piece; the file stays as it was. */
export const abandonFileRoute: NativeRoute = {
  path: HOST_ROUTES.abandonFile.path,
  async handle(c, { settings }) {
    const { folder, name } = await folderAndName(c);
    await abandonDeviceFile(settings, folder, name);
    return c.json({ name } satisfies AnswerOf<typeof HOST_ROUTES.abandonFile>);
  },
};

/** The device storage's routes. */
export const deviceFileRoutes: NativeRoute[] = [pictureFolderRoute, resolveDirectoryRoute, getFileRoute, openWriterRoute, writeFileRoute, appendFileRoute, finishFileRoute, abandonFileRoute];
