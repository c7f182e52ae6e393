// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, standIn } from '../support/plugin-stand-in';
import { createNativeFileSystem, isSafeFileName } from '../../src/platform/native/file-system';
import { createNativeShare, nativeShareFileName } from '../../src/platform/native/share';
import type { DirectoryEntry, FileSystem, FileWriter, Log } from '../../src/platform';

vi.mock('@capacitor/filesystem', async () => ({
  Filesystem: (await import('../support/plugin-stand-in')).standIn('Filesystem').plugin,
  Directory: { ExternalStorage: 'EXTERNAL_STORAGE', Cache: 'CACHE' },
}));
vi.mock('@capacitor/share', async () => ({ Share: (await import('../support/plugin-stand-in')).standIn('Share').plugin }));

const fs = standIn('Filesystem');
const sharePlugin = standIn('Share');
const ROOT = 'file:///storage/emulated/0/';

/** A device storage of folders and files, kept as the Filesystem plugin would keep them. */
function device(folders: string[], files: Record<string, string> = {}): Map<string, string> {
  const stored = new Map(Object.entries(files));
  const key = (options: { path: string; directory: string }): string => `${options.directory}:${options.path}`;
  fs.answer('getUri', (options) => ({ uri: `${ROOT}${options.path}`.replace(/\/$/, '') }));
  fs.answer('stat', (options) => {
    if (folders.includes(options.path)) return { type: 'directory' };
    if (stored.has(key(options))) return { type: 'file' };
    throw new Error('File does not exist');
  });
  fs.answer('writeFile', (options) => {
    stored.set(key(options), options.data);
    return { uri: `file:///cache/${options.path}` };
  });
  return stored;
}

const promise = <T,>(run: (ok: (value: T) => void, fail: (error: unknown) => void) => void): Promise<T> => new Promise(run);
const folder = (files: FileSystem, path: string): Promise<DirectoryEntry> => promise((ok, fail) => files.resolveDirectory(path, ok, fail));

async function writer(dir: DirectoryEntry, name: string): Promise<FileWriter> {
  const file = await promise<import('../../src/platform').FileEntry>((ok, fail) => dir.getFile(name, { create: true }, ok, fail));
  return promise((ok, fail) => file.createWriter(ok, fail));
}

function written(w: FileWriter, data: Blob): Promise<void> {
  return promise((ok, fail) => {
    w.onwriteend = () => ok();
    w.onerror = fail;
    w.write(data);
  });
}

const recordingLog = (): Log & { lines: string[] } => {
  const lines: string[] = [];
  return { lines, log: (...p) => void lines.push(p.join(' ')), error: (...p) => void lines.push(p.map(String).join(' ')) };
};

beforeEach(() => {
  fs.reset();
  sharePlugin.reset();
});

describe('native file system', () => {
  it('roots the storage in the shared storage and writes the exact bytes, replacing a file whole', async () => {
    const stored = device(['Lumatag'], { 'EXTERNAL_STORAGE:Lumatag/cat.png': 'b2xk' });
    const files = createNativeFileSystem('android', recordingLog());
    expect(await files.pictureFolder()).toEqual({ base: ROOT, subPath: 'Download' });
    const w = await writer(await folder(files, `${ROOT}Lumatag`), 'cat.png');
    expect(w.localURL).toBe(`${ROOT}Lumatag/cat.png`);
    await written(w, new Blob([Uint8Array.from([0, 1, 254, 255])]));
    expect(Buffer.from(stored.get('EXTERNAL_STORAGE:Lumatag/cat.png')!, 'base64')).toEqual(Buffer.from([0, 1, 254, 255]));
  });

  it.each([
    ['a folder that does not exist', `${ROOT}Nowhere`],
    ['a path outside the storage', 'file:///data/data/app/'],
    ['a path that climbs out of it', `${ROOT}Lumatag/../../..`],
  ])('refuses %s', async (_case, path) => {
    device(['Lumatag']);
    await expect(folder(createNativeFileSystem('android', recordingLog()), path)).rejects.toBeTruthy();
  });

  it.each(['', '.', '..', 'a/b', 'a\\b', 'a\u0000b'])('refuses the file name %j and writes nothing', async (name) => {
    device(['Lumatag']);
    const dir = await folder(createNativeFileSystem('android', recordingLog()), `${ROOT}Lumatag/`);
    await expect(promise((ok, fail) => dir.getFile(name, { create: true }, ok, fail))).rejects.toBeTruthy();
    expect(fs.callsOf('writeFile')).toEqual([]);
  });

  it("makes the picture folder at start on iOS only, where the app's Documents start empty", () => {
    device([]);
    createNativeFileSystem('android', recordingLog());
    expect(fs.callsOf('mkdir')).toEqual([]);
    createNativeFileSystem('ios', recordingLog());
    expect(fs.callsOf('mkdir')).toEqual([{ path: 'Download', directory: 'EXTERNAL_STORAGE', recursive: true }]);
  });

  it('fails the save, not the start, when the storage root cannot be had', async () => {
    fs.answer('getUri', () => {
      throw new Error('Permission denied');
    });
    const files = createNativeFileSystem('android', recordingLog());
    await expect(files.pictureFolder()).rejects.toThrow('Permission denied');
    await expect(folder(files, `${ROOT}Download`)).rejects.toThrow('Permission denied');
  });

  it('keeps a query in the name on iOS; on Android, whose shared storage refuses "?", it refuses the name before any write', async () => {
    expect(isSafeFileName('photo.jpg?w=300&h=200', 'ios')).toBe(true);
    expect(isSafeFileName('photo.jpg?w=300&h=200', 'android')).toBe(false);
    expect(isSafeFileName('photo (1).jpg', 'android')).toBe(true);
    device(['Download']);
    const dir = await folder(createNativeFileSystem('android', recordingLog()), `${ROOT}Download`);
    await expect(promise((ok, fail) => dir.getFile('photo.jpg?w=300', { create: true }, ok, fail))).rejects.toBeTruthy();
    expect(fs.callsOf('writeFile')).toEqual([]);
  });

  it('reports a failed write through onerror, not onwriteend', async () => {
    device(['Lumatag']);
    fs.answer('writeFile', () => {
      throw new Error('No space left');
    });
    const w = await writer(await folder(createNativeFileSystem('android', recordingLog()), `${ROOT}Lumatag`), 'x.png');
    await expect(written(w, new Blob(['x']))).rejects.toThrow('No space left');
  });

  it('without create, fails for a missing file', async () => {
    device(['Lumatag']);
    const dir = await folder(createNativeFileSystem('android', recordingLog()), `${ROOT}Lumatag`);
    await expect(promise((ok, fail) => dir.getFile('none.png', { create: false }, ok, fail))).rejects.toBeTruthy();
  });
});

describe('native share', () => {
  const html = 'data:text/html;base64,' + Buffer.from('<p>héllo</p>').toString('base64');

  it('writes the document into the cache and hands the file to the share sheet', async () => {
    const stored = device([]);
    createNativeShare(recordingLog()).share('Shared from Lumatag', 'My page', html, null);
    await settle();
    expect(Buffer.from(stored.get('CACHE:shared/My page.html')!, 'base64').toString()).toBe('<p>héllo</p>');
    expect(sharePlugin.callsOf('share')).toEqual([{ title: 'My page', text: 'Shared from Lumatag', files: ['file:///cache/shared/My page.html'], url: undefined }]);
  });

  it.each([
    ['My page', 'My page.html'],
    ['index.html', 'index.html'],
    ['notes.txt', 'notes.txt.html'],
    ['', 'document.html'],
    ['..', 'document.html'],
    ['../../etc/passwd', '.._.._etc_passwd.html'],
    ['a/b\\c:d', 'a_b_c_d.html'],
  ])('names the file for the subject %j %j', (subject, name) => {
    expect(nativeShareFileName(subject)).toBe(name);
  });

  it('only logs a share the user cancels, and refuses what is not a Base64 data URI', async () => {
    device([]);
    const log = recordingLog();
    sharePlugin.answer('share', () => {
      throw new Error('Share canceled');
    });
    createNativeShare(log).share('m', 's', html, null);
    createNativeShare(log).share('m', 's', 'https://example.test/page.html', null);
    await settle();
    expect(log.lines.join('\n')).toMatch(/not a Base64 data URI[\s\S]*Share canceled|Share canceled[\s\S]*not a Base64 data URI/);
  });
});
