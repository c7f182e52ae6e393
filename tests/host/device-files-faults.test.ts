import { spawn, type ChildProcess } from 'node:child_process';
import { mkdir, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import type { FileHandle } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startHost } from '../../host/server';
import { settingsFromEnv } from '../../host/settings';
import { startBareHost, type BareHost } from '../support/bare-host';

// A disk that fills up part-way through a save: the next temporary file
// takes half its bytes, then the write fails as a full disk fails it.
const fault = vi.hoisted(() => ({ diskFullAfterHalf: false }));
vi.mock('node:fs/promises', async (original) => {
  const real = await original<typeof import('node:fs/promises')>();
  const open: typeof real.open = async (path, ...rest) => {
    const handle: FileHandle = await real.open(path, ...rest);
    if (!fault.diskFullAfterHalf || !String(path).includes('.lumatag-')) return handle;
    fault.diskFullAfterHalf = false;
    return Object.assign(Object.create(handle) as FileHandle, {
      writeFile: async (bytes: Uint8Array) => {
        await handle.write(bytes.subarray(0, bytes.length >> 1));
        throw Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });
      },
      close: () => handle.close(),
    });
  };
  return { ...real, open, default: { ...real, open } };
});

const FOLDER = 'file:///storage/emulated/0/Download';
let host: BareHost;
let pictures: string;

async function call(route: string, body: unknown): Promise<{ status: number; json: Record<string, unknown> }> {
  const response = await host.post(`/native/files/${route}`, body);
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

/** The page's save: get the file (making it), open a writer, write. */
async function save(name: string, bytes: Buffer): Promise<{ status: number; json: Record<string, unknown> }> {
  expect((await call('get-file', { folder: FOLDER, name, create: true })).status).toBe(200);
  expect((await call('open-writer', { folder: FOLDER, name })).status).toBe(200);
  return call('write', { folder: FOLDER, name, data: bytes.toString('base64') });
}

beforeAll(async () => {
  host = await startBareHost();
  pictures = join(host.deviceDir, 'Download');
});
afterAll(() => host?.close());
beforeEach(async () => {
  await rm(pictures, { recursive: true, force: true });
  await mkdir(pictures);
});

describe('a save on a disk that fills up', () => {
  it('fails with a message and leaves no file under the name, nor a temporary file', async () => {
    fault.diskFullAfterHalf = true;
    const answer = await save('new.jpg', Buffer.alloc(4096, 7));
    expect([answer.status, answer.json.error]).toEqual([507, 'There is no room left on the device to save new.jpg']);
    expect([await readdir(pictures), await readdir(join(host.deviceDir, '.lumatag-partial'))]).toEqual([[], []]);
    // Once there is room again the same save goes through.
    expect((await save('new.jpg', Buffer.alloc(4096, 7))).status).toBe(200);
    expect((await readFile(join(pictures, 'new.jpg'))).length).toBe(4096);
  });

  it('keeps the old file whole when replacing it fails', async () => {
    await writeFile(join(pictures, 'old.jpg'), 'old bytes');
    fault.diskFullAfterHalf = true;
    expect((await save('old.jpg', Buffer.alloc(4096, 7))).status).toBe(507);
    expect(await readdir(pictures)).toEqual(['old.jpg']);
    expect(await readFile(join(pictures, 'old.jpg'), 'utf8')).toBe('old bytes');
  });

  it('a made file that is never written is there for the page but not on disk', async () => {
    expect((await call('get-file', { folder: FOLDER, name: 'later.jpg', create: true })).status).toBe(200);
    expect((await call('get-file', { folder: FOLDER, name: 'later.jpg', create: false })).status).toBe(200);
    expect((await call('open-writer', { folder: FOLDER, name: 'later.jpg' })).status).toBe(200);
    expect(await readdir(pictures)).toEqual([]);
  });
});

describe('a host killed in the middle of a save', () => {
  let child: ChildProcess | undefined;
  afterEach(() => {
    child?.kill('SIGKILL');
    child = undefined;
  });

  it("leaves the folder as it was, and its next start empties the host's folder of saves in progress", async () => {
    await writeFile(join(pictures, 'cat.jpg'), 'the old picture');
    await mkdir(join(pictures, 'deeper'));
    // Named like a temporary file, but the user's.
    await writeFile(join(pictures, 'deeper', '.lumatag-00112233445566ff.tmp'), 'a file of the user');

    child = spawn(process.execPath, ['--import', 'tsx', 'tests/host/fixtures/stalling-save-host.ts'], {
      env: { ...process.env, LUMATAG_DEVICE_DIR: host.deviceDir, LUMATAG_DIST: join(host.deviceDir, '..'), PORT: '0', LUMATAG_QUIET: '1' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const lines = linesOf(child);
    const [url, token] = (await lines.next()).split(' ');
    const saving = fetch(new URL('/native/files/write', url), {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'X-Lumatag-Token': token },
      body: JSON.stringify({ folder: FOLDER, name: 'cat.jpg', data: Buffer.alloc(1 << 20, 1).toString('base64') }),
    }).catch((error: unknown) => error);
    expect(await lines.next()).toBe('half written');
    child.kill('SIGKILL');
    expect(await saving).toBeInstanceOf(Error);

    const partial = join(host.deviceDir, '.lumatag-partial');
    const temp = await readdir(partial);
    expect(temp).toHaveLength(1);
    expect((await readFile(join(partial, temp[0]))).length).toBe(1 << 19);
    expect((await readdir(pictures)).sort()).toEqual(['cat.jpg', 'deeper']);
    expect(await readFile(join(pictures, 'cat.jpg'), 'utf8')).toBe('the old picture');

    const again = await startHost({ ...settingsFromEnv({}), port: 0, distDir: join(host.deviceDir, '..'), deviceDir: host.deviceDir, logRequests: false });
    await again.close();
    expect(await readdir(partial)).toEqual([]);
    expect((await readdir(pictures)).sort()).toEqual(['cat.jpg', 'deeper']);
    expect(await readdir(join(pictures, 'deeper'))).toEqual(['.lumatag-00112233445566ff.tmp']);
  });
});

/** The child's stdout line by line. */
function linesOf(child: ChildProcess): { next(): Promise<string> } {
  const ready: string[] = [];
  const waiting: Array<(line: string) => void> = [];
  let rest = '';
  child.stdout!.setEncoding('utf8');
  child.stdout!.on('data', (chunk: string) => {
    const parts = (rest + chunk).split('\n');
    rest = parts.pop()!;
    for (const line of parts) (waiting.shift() ?? ((l: string) => void ready.push(l)))(line);
  });
  return {
    next: () => new Promise<string>((resolve, reject) => {
      const line = ready.shift();
      if (line !== undefined) return resolve(line);
      waiting.push(resolve);
      child.once('exit', () => reject(new Error('The host stopped before it said what it was doing')));
    }),
  };
}
