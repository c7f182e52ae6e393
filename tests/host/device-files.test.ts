import { lstat, mkdir, readdir, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startHost } from '../../host/server';
import { settingsFromEnv } from '../../host/settings';
import { startBareHost, type BareHost } from '../support/bare-host';

let host: BareHost;
/**
 * The real directory behind FOLDER. The tests read it directly, so they see what a route did and
 * not only what it answered.
 */
let pictures: string;
/**
 * A directory that is not under the device directory; the links in the link test point here.
 */
let outside: string;
/**
 * Ends in a slash, so the folder names below are joined to it without one.
 */
const ROOT = 'file:///storage/emulated/0/';
const FOLDER = `${ROOT}Download`;

/**
 * Hands back the status with the parsed body and leaves judging it to the test, so a refusal can
 * be checked like a success. The body must be JSON for a refusal too, or parsing it fails the
 * test.
 */
async function call(route: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const response = await host.post(`/native/files/${route}`, body);
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/**
 * Calls the write route alone, without the get-file and open-writer steps that the page takes
 * first.
 */
const write = (name: string, bytes: Buffer, folder = FOLDER) => call('write', { folder, name, data: bytes.toString('base64') });
/**
 * readdir promises no order, so the names are sorted before they are compared with a list.
 */
const listing = async (dir = pictures): Promise<string[]> => (await readdir(dir)).sort();

beforeAll(async () => {
  host = await startBareHost();
  pictures = join(host.deviceDir, 'Download');
  // The process id keeps two test runs on one machine from sharing the directory.
  outside = join(tmpdir(), `lumatag-outside-${process.pid}`);
  await mkdir(outside, { recursive: true });
});

afterAll(async () => {
  // The host is still undefined if its start failed; the optional call lets the clean-up go on to
  // the next line.
  await host?.close();
  await rm(outside, { recursive: true, force: true });
});

beforeEach(async () => {
  // Must be done before the mkdir, which fails on a folder that exists. Only this folder is reset:
  // the host keeps running, so unfinished files it holds elsewhere carry over into the next test.
  await rm(pictures, { recursive: true, force: true });
  await mkdir(pictures);
});

describe('the picture folder', () => {
  it('is made at start and named to the page as base and sub-path', async () => {
    expect((await lstat(pictures)).isDirectory()).toBe(true);
    // The page joins the two parts as they stand, so the base keeps its closing slash: base plus
    // sub-path is exactly FOLDER.
    expect((await call('picture-folder', {})).json).toEqual({ base: ROOT, subPath: 'Download' });
  });

  it('resolves; a missing folder does not', async () => {
    expect(await call('resolve-directory', { path: FOLDER })).toEqual({ status: 200, json: { path: FOLDER } });
    const missing = await call('resolve-directory', { path: `${ROOT}Pictures` });
    expect(missing.status).toBe(404);
    expect(missing.json.error).toContain('Pictures');
  });
});

describe('getting, writing and replacing a file', () => {
  it('writes the exact bytes; a second save of the name keeps the first and takes the next free name', async () => {
    // Holds a zero byte and bytes that are not valid UTF-8, so a trip through text anywhere on the
    // way would change them.
    const first = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 255]);
    expect((await call('get-file', { folder: FOLDER, name: 'cat.png?w=10', create: true })).status).toBe(200);
    expect((await call('open-writer', { folder: FOLDER, name: 'cat.png?w=10' })).status).toBe(200);
    // `written` counts the decoded bytes: 8 here, though the Base64 text that carries them has 12
    // characters.
    expect((await write('cat.png?w=10', first)).json).toEqual({ written: 8, name: 'cat.png?w=10' });
    expect(await readFile(join(pictures, 'cat.png?w=10'))).toEqual(first);

    // The number goes before the extension, and `?w=10` stays behind it as part of the name. The
    // next save finds both names taken and moves on to (2).
    expect((await write('cat.png?w=10', Buffer.from('short'))).json).toEqual({ written: 5, name: 'cat (1).png?w=10' });
    expect((await write('cat.png?w=10', Buffer.from('third'))).json.name).toBe('cat (2).png?w=10');
    expect(await readFile(join(pictures, 'cat.png?w=10'))).toEqual(first);
    expect(await readFile(join(pictures, 'cat (1).png?w=10'), 'utf8')).toBe('short');
    expect(await listing()).toEqual(['cat (1).png?w=10', 'cat (2).png?w=10', 'cat.png?w=10']);
  });

  it('a file the app never made is kept too, and a name with no extension is numbered at its end', async () => {
    // Put on disk behind the host's back, so a name can only be known as taken by looking in the
    // folder, not by remembering earlier saves.
    await writeFile(join(pictures, 'holiday.png'), Buffer.alloc(300_000, 1));
    await writeFile(join(pictures, 'notes'), 'mine');
    expect((await write('holiday.png', Buffer.from('new'))).json.name).toBe('holiday (1).png');
    expect((await write('notes', Buffer.from('new'))).json.name).toBe('notes (1)');
    expect((await readFile(join(pictures, 'holiday.png'))).length).toBe(300_000);
  });

  it('a picture named like a temporary file saves under its name and outlives a restart', async () => {
    const name = '.lumatag-0123456789abcdef.tmp';
    expect((await write(name, Buffer.from('a picture'))).json.name).toBe(name);
    // A second host starts on the same device directory, and a start clears away saves in
    // progress. That clearing must go by folder and not by name, or this picture would be lost.
    const again = await startHost({ ...settingsFromEnv({}), port: 0, distDir: join(host.deviceDir, '..'), deviceDir: host.deviceDir, logRequests: false });
    await again.close();
    expect(await readFile(join(pictures, name), 'utf8')).toBe('a picture');
  });

  it("the host's folder of saves in progress is no folder of the device", async () => {
    expect((await call('resolve-directory', { path: `${ROOT}.lumatag-partial` })).status).toBe(404);
    // Spelled with other capitals, because a file system that ignores case would open the very
    // same folder.
    expect((await write('x.jpg', Buffer.from('x'), `${ROOT}.Lumatag-Partial`)).status).toBe(404);
  });

  it('get-file without create and a writer for a missing file fail', async () => {
    expect((await call('get-file', { folder: FOLDER, name: 'none.jpg', create: false })).status).toBe(404);
    expect((await call('open-writer', { folder: FOLDER, name: 'none.jpg' })).status).toBe(404);
    // A look-up that fails must not make the file as a side effect.
    expect(await listing()).toEqual([]);
  });

  it('a refused write changes nothing and leaves no temporary file behind', async () => {
    await writeFile(join(pictures, 'keep.jpg'), 'old');
    await mkdir(join(pictures, 'dir.jpg'));
    // A file under the name would lead to a numbered name, but a directory under it is refused
    // outright.
    expect((await write('dir.jpg', Buffer.from('new'))).status).toBe(400);
    expect((await call('get-file', { folder: FOLDER, name: 'dir.jpg', create: true })).status).toBe(400);
    expect(await readFile(join(pictures, 'keep.jpg'), 'utf8')).toBe('old');
    expect(await listing()).toEqual(['dir.jpg', 'keep.jpg']);
  });
});

describe('path traversal and bad input', () => {
  it.each([
    ['empty', ''],
    ['a dot', '.'],
    ['two dots', '..'],
    ['a slash', '../escape.jpg'],
    ['a backslash', '..\\escape.jpg'],
    ['NUL', 'a\u0000.jpg'],
    ['a control character', 'a\nb.jpg'],
    ['too long a name', `${'x'.repeat(256)}.jpg`],
  ])('refuses a name with %s and changes nothing', async (_label, name) => {
    // Each route takes the name from its own request, so each has to check it. The folder and the
    // data are sound (`AAAA` is valid Base64), which leaves the name as the only reason to refuse.
    for (const [route, body] of [
      ['get-file', { folder: FOLDER, name, create: true }],
      ['open-writer', { folder: FOLDER, name }],
      ['write', { folder: FOLDER, name, data: 'AAAA' }],
    ] as const) {
      const answer = await call(route, body);
      expect(answer.status, route).toBe(400);
      expect(String(answer.json.error).length).toBeGreaterThan(5);
    }
    expect(await listing()).toEqual([]);
    // Looks one level up as well, because `../escape.jpg` would land beside Download and not in
    // it.
    expect(await listing(host.deviceDir)).toEqual(['.lumatag-partial', 'Download']);
  });

  it.each([
    ['outside the storage root', '/etc'],
    ['another scheme', 'file:///etc'],
    ['a ".." piece', `${ROOT}Download/../..`],
    ['a "." piece', `${ROOT}./Download`],
  ])('refuses a folder %s', async (_label, path) => {
    expect((await call('resolve-directory', { path })).status).toBe(400);
    // The resolve route refusing a path is not enough, as a write names its folder again and can
    // come without a resolve before it.
    expect((await call('write', { folder: path, name: 'x.jpg', data: 'AAAA' })).status).toBe(400);
  });

  it('refuses a folder or a file that leads out through a link', async () => {
    await symlink(outside, join(pictures, 'out'));
    // The target does not exist. A check that follows links would therefore take the name for
    // free, and opening it for writing would create the file outside.
    await symlink(join(outside, 'target.jpg'), join(pictures, 'link.jpg'));
    expect((await call('resolve-directory', { path: `${FOLDER}/out` })).status).toBe(400);
    expect((await write('x.jpg', Buffer.from('x'), `${FOLDER}/out`)).status).toBe(400);
    expect((await call('get-file', { folder: FOLDER, name: 'link.jpg', create: true })).status).toBe(400);
    expect((await write('link.jpg', Buffer.from('x'))).status).toBe(400);
    // Still empty, so neither the linked folder nor the linked file let a byte through.
    expect(await listing(outside)).toEqual([]);
  });

  it.each([
    ['a body that is not JSON', 'write', 'nope'],
    ['a missing name', 'write', { folder: FOLDER, data: 'AAAA' }],
    ['data that is not Base64', 'write', { folder: FOLDER, name: 'a.jpg', data: 'not base64!' }],
    ['a create flag that is not true or false', 'get-file', { folder: FOLDER, name: 'a.jpg', create: 'yes' }],
  ])('answers %s with 400 and a message', async (_label, route, body) => {
    const answer = await call(route, body);
    expect(answer.status).toBe(400);
    expect(String(answer.json.error).length).toBeGreaterThan(5);
    expect(await listing()).toEqual([]);
  });
});

describe('a file written piece by piece', () => {
  // Leaves out `first`, and such a piece may begin an unfinished file. The abandon test sends
  // `first: false` for a piece that may not.
  const append = (name: string, bytes: Buffer) => call('append', { folder: FOLDER, name, data: bytes.toString('base64') });

  it('takes a name only when finished, keeping an old file of that name; until then nothing shows', async () => {
    // A piece needs a file that is on disk or was made by get-file, and none.zip is neither.
    expect((await append('none.zip', Buffer.from('x'))).status).toBe(404);
    await write('a.zip', Buffer.from('old'));
    expect((await append('a.zip', Buffer.from('PK'))).json).toEqual({ written: 2 });
    await append('a.zip', Buffer.from([3, 4]));
    expect(await listing()).toEqual(['a.zip']);
    // The free name is picked at the finish and not at the first piece: a.zip is taken, so the
    // pieces become a (1).zip.
    expect((await call('finish', { folder: FOLDER, name: 'a.zip' })).json).toEqual({ name: 'a (1).zip' });
    expect(await readFile(join(pictures, 'a (1).zip'))).toEqual(Buffer.from([0x50, 0x4b, 3, 4]));
    expect(await readFile(join(pictures, 'a.zip'), 'utf8')).toBe('old');
    // The first finish used up the unfinished file. That a.zip itself is on disk does not count.
    expect((await call('finish', { folder: FOLDER, name: 'a.zip' })).status).toBe(404);
  });

  it('abandoned, leaves nothing: a new file never appears, bad input is refused', async () => {
    expect((await call('get-file', { folder: FOLDER, name: 'b.zip', create: true })).status).toBe(200);
    await append('b.zip', Buffer.from('PK'));
    // A bad piece is refused without ending the unfinished file, which is still there to be
    // abandoned on the next line.
    expect((await call('append', { folder: FOLDER, name: 'b.zip', data: 'not base64!' })).status).toBe(400);
    expect((await call('abandon', { folder: FOLDER, name: 'b.zip' })).status).toBe(200);
    expect((await call('abandon', { folder: FOLDER, name: '../b.zip' })).status).toBe(400);
    // A later piece still on its way when the page went away starts nothing of its own.
    expect((await call('append', { folder: FOLDER, name: 'b.zip', data: 'UEs=', first: false })).status).toBe(404);
    expect((await call('finish', { folder: FOLDER, name: 'b.zip' })).status).toBe(404);
    expect(await listing()).toEqual([]);
    // This folder is not reset between tests, so it is empty only if the tests before this one
    // finished or abandoned their pieces too.
    expect(await readdir(join(host.deviceDir, '.lumatag-partial'))).toEqual([]);
  });
});

describe('an archive left unfinished', () => {
  it('expires once no piece has come for a while, so forgotten ones never pile up', async () => {
    // Has its own host, so the short idle time cannot cut off the pieces of other tests.
    const quick = await startBareHost({ unfinishedFileIdleMs: 200 });
    const folder = join(quick.deviceDir, 'Download');
    const partial = join(quick.deviceDir, '.lumatag-partial');
    const post = async (route: string, body: unknown): Promise<number> => (await quick.post(`/native/files/${route}`, body)).status;
    try {
      // Gives append an existing file to work for, in place of a get-file call.
      await writeFile(join(folder, 'left.zip'), '');
      expect(await post('append', { folder: FOLDER, name: 'left.zip', data: 'UEs=' })).toBe(200);
      expect(await readdir(partial)).toHaveLength(1);
      // Waits up to 5 s for something due after 200 ms, so a slow machine does not fail the test.
      await expect.poll(async () => (await readdir(partial)).length, { timeout: 5000 }).toBe(0);
      expect(await post('finish', { folder: FOLDER, name: 'left.zip' })).toBe(404);
      // Expiry drops only the collected pieces; the file in the picture folder stays as it was.
      expect(await readFile(join(folder, 'left.zip'), 'utf8')).toBe('');
    } finally {
      await quick.close();
    }
  });
});
