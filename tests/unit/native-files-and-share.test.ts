// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { settle, standIn } from '../support/plugin-stand-in';
import { createNativeFileSystem, storageBase } from '../../src/platform/native/file-system';
import { createNativeShare, nativeShareFileName } from '../../src/platform/native/share';
import type { DirectoryEntry, FileEntry, FileSystem, FileWriter, Log } from '../../src/platform';

vi.mock('@capacitor/filesystem', async () => ({
  Filesystem: (await import('../support/plugin-stand-in')).standIn('Filesystem').plugin,
  Directory: { Documents: 'DOCUMENTS', Cache: 'CACHE' },
}));
vi.mock('@capacitor/share', async () => ({ Share: (await import('../support/plugin-stand-in')).standIn('Share').plugin }));
vi.mock('@capacitor/core', async () => {
  const { standIn: named } = await import('../support/plugin-stand-in');
  return { registerPlugin: (name: string) => named(name).plugin };
});

const fs = standIn('Filesystem');
const sharePlugin = standIn('Share');
const store = standIn('PictureStore');
/**
 * Both bases end in a slash, so tests append the folder name directly. They are the paths shown to
 * the user, not the ones the plugins get: those receive just Download or a path below it.
 */
const ANDROID = 'Internal storage/';
const IOS = 'On My iPhone/Lumatag/';

/** The app's Documents on iOS, kept as the Filesystem plugin would keep them: paths to Base64 contents, folders apart. */
function documents(folders: string[], files: Record<string, string> = {}): Map<string, string> {
  const stored = new Map(Object.entries(files));
  // An unknown path throws instead of giving an empty result, so the code under test has to treat
  // a failed stat as a missing file. The folder list is fixed, and mkdir does not add to it.
  fs.answer('stat', (options) => {
    if (folders.includes(options.path)) return { type: 'directory' };
    if (stored.has(options.path)) return { type: 'file' };
    throw new Error('File does not exist');
  });
  fs.answer('writeFile', (options) => {
    stored.set(options.path, options.data);
    return { uri: `file:///docs/${options.path}` };
  });
  // Map.delete returns false for a key that is not there, which becomes the error for deleting a
  // missing file.
  fs.answer('deleteFile', (options) => {
    if (!stored.delete(options.path)) throw new Error('File does not exist');
  });
  // Refusing an existing target is what forces the order of a replacing save: the old file has to
  // go before the temporary one can take its name.
  fs.answer('rename', (options) => {
    if (stored.has(options.to)) throw new Error('Destination exists');
    stored.set(options.to, stored.get(options.from)!);
    stored.delete(options.from);
  });
  // Names come back relative to the folder: for the path Download, the key Download/keep.png loses
  // its first 9 characters and is listed as keep.png.
  fs.answer('readdir', (options) => ({
    files: [...stored.keys()].filter((path) => path.startsWith(`${options.path}/`)).map((path) => ({ name: path.slice(options.path.length + 1), type: 'file' })),
  }));
  return stored;
}

/** Android's shared storage behind the PictureStore plugin: names already there get the system's " (1)". */
function sharedStorage(taken: string[] = []): Array<{ folder: string; name: string; bytes: Buffer; mimeType?: string }> {
  const saved: Array<{ folder: string; name: string; bytes: Buffer; mimeType?: string }> = [];
  // The number goes before the extension: a taken cat.png becomes cat (1).png, and a taken name
  // without an extension gets it at the end. Saving does not add to the taken names, so a test
  // lists every clash up front.
  store.answer('save', (options) => {
    const name = taken.includes(options.name) ? options.name.replace(/(\.\w+)?$/, ' (1)$1') : options.name;
    saved.push({ folder: options.folder, name, bytes: Buffer.from(options.data, 'base64'), mimeType: options.mimeType });
    return { name, uri: `content://media/external/downloads/${saved.length}` };
  });
  store.answer('removeUnfinished', () => ({ removed: 0 }));
  return saved;
}

/**
 * Turns a pair of success and failure callbacks into a promise, which the first callback to run
 * settles.
 */
const promise = <T,>(run: (ok: (value: T) => void, fail: (error: unknown) => void) => void): Promise<T> => new Promise(run);
const folder = (files: FileSystem, path: string): Promise<DirectoryEntry> => promise((ok, fail) => files.resolveDirectory(path, ok, fail));
/**
 * create is true by default, so asking for a file that does not exist yet succeeds. Pass false to
 * test the missing file.
 */
const entry = (dir: DirectoryEntry, name: string, create = true): Promise<FileEntry> => promise((ok, fail) => dir.getFile(name, { create }, ok, fail));

/** Writes `data` into the named file as the save does, and gives the file's name and location read at the write's end. */
async function save(dir: DirectoryEntry, name: string, data: Blob): Promise<{ name: string; localURL: string }> {
  const file = await entry(dir, name);
  const w = await promise<FileWriter>((ok, fail) => file.createWriter(ok, fail));
  return promise((ok, fail) => {
    // Name and location are read only now because the storage may have chosen another name during
    // the write. Both handlers are set before write is called, so neither outcome can be missed.
    w.onwriteend = () => ok({ name: file.name, localURL: w.localURL });
    w.onerror = fail;
    w.write(data);
  });
}

/**
 * Messages and errors land in one list, in the order of the calls, so a test can check their text
 * but not which of the two methods was used.
 */
const recordingLog = (): Log & { lines: string[] } => {
  const lines: string[] = [];
  return { lines, log: (...p) => void lines.push(p.join(' ')), error: (...p) => void lines.push(p.map(String).join(' ')) };
};

beforeEach(() => {
  fs.reset();
  sharePlugin.reset();
  store.reset();
});

describe('native file system on Android: MediaStore through the PictureStore plugin', () => {
  it('saves the exact bytes, name and type into Download, and names the file as the Files app shows it', async () => {
    const saved = sharedStorage();
    const files = createNativeFileSystem('android', recordingLog());
    expect(await files.pictureFolder()).toEqual({ base: ANDROID, subPath: 'Download' });
    const dir = await folder(files, `${ANDROID}Download`);
    // The bytes 254 and 255 never occur in UTF-8, so data that passed through a text conversion on
    // the way would come out changed.
    const written = await save(dir, 'cat.png', new Blob([Uint8Array.from([0, 1, 254, 255])], { type: 'image/png' }));
    expect(saved).toEqual([{ folder: 'Download', name: 'cat.png', bytes: Buffer.from([0, 1, 254, 255]), mimeType: 'image/png' }]);
    expect(written).toEqual({ name: 'cat.png', localURL: `${ANDROID}Download/cat.png` });
    // Android saves must bypass the Filesystem plugin altogether, including at creation.
    expect(fs.calls).toEqual([]);
  });

  it('tells the name the system gave when another app\'s file has it, and maps a name the storage refuses first', async () => {
    const saved = sharedStorage(['cat.png']);
    // This path ends in a slash while the other tests leave it out; both must lead to the same
    // folder.
    const dir = await folder(createNativeFileSystem('android', recordingLog()), `${ANDROID}Download/`);
    expect((await save(dir, 'cat.png', new Blob(['x']))).name).toBe('cat (1).png');
    // The question mark becomes an underscore and the extension moves to the end, so
    // photo.jpg?w=300&h=200 is still stored as a .jpg. The Blobs here have no type, which is why
    // the plugin gets undefined as the MIME type below.
    expect((await save(dir, 'photo.jpg?w=300&h=200', new Blob(['y']))).localURL).toBe(`${ANDROID}Download/photo_w=300&h=200.jpg`);
    expect(saved.map((file) => [file.name, file.mimeType])).toEqual([['cat (1).png', undefined], ['photo_w=300&h=200.jpg', undefined]]);
  });

  it('removes the saves an earlier run left unfinished, at start', async () => {
    sharedStorage();
    // Replaces the helper's answer of 0 and has to come before the creation, which is when the
    // cleanup is started.
    store.answer('removeUnfinished', () => ({ removed: 2 }));
    const log = recordingLog();
    createNativeFileSystem('android', log);
    await settle();
    expect(store.callsOf('removeUnfinished')).toEqual([{ folder: 'Download' }]);
    expect(log.lines).toEqual(['Removed 2 unfinished saves']);
  });

  it('reports a failed save through onerror, with the plugin\'s reason', async () => {
    store.answer('save', () => {
      throw new Error('No space left on device');
    });
    // This test does without sharedStorage, so it has to answer the cleanup at start by itself.
    store.answer('removeUnfinished', () => ({ removed: 0 }));
    const dir = await folder(createNativeFileSystem('android', recordingLog()), `${ANDROID}Download`);
    await expect(save(dir, 'x.png', new Blob(['x']))).rejects.toThrow('No space left');
  });

  // The last path begins with the permitted folder and leaves it through its .. parts, so
  // comparing the beginning of the path would not be enough to refuse it.
  it.each([
    ['a folder outside the picture folder', `${ANDROID}Pictures`],
    ['a path outside the storage', 'file:///data/data/app/'],
    ['a path that climbs out of it', `${ANDROID}Download/../..`],
  ])('refuses %s', async (_case, path) => {
    sharedStorage();
    await expect(folder(createNativeFileSystem('android', recordingLog()), path)).rejects.toBeTruthy();
  });

  // The refusal comes from getFile, before there is a writer. The values . and .. name folders,
  // not files.
  it.each(['', '.', '..'])('refuses the nameless file name %j and writes nothing', async (name) => {
    sharedStorage();
    const dir = await folder(createNativeFileSystem('android', recordingLog()), `${ANDROID}Download`);
    await expect(entry(dir, name)).rejects.toBeTruthy();
    expect(store.callsOf('save')).toEqual([]);
  });
});

describe('native file system on iOS: the app\'s Documents, written whole', () => {
  it('makes the picture folder and removes leftover temporary files at start', async () => {
    // Only the first name has the full form of a temporary file, with 16 hex digits. The notes
    // file shares its beginning and ending but must stay, so the cleanup may not go by those
    // alone.
    const stored = documents(['Download'], { 'Download/.lumatag-0123456789abcdef.tmp': 'eA==', 'Download/keep.png': 'eA==', 'Download/.lumatag-notes.tmp': 'eA==' });
    createNativeFileSystem('ios', recordingLog());
    // Creation returns before the folder is made and the leftovers are gone, so the test waits for
    // that work.
    await settle();
    expect(fs.callsOf('mkdir')).toEqual([{ path: 'Download', directory: 'DOCUMENTS', recursive: true }]);
    expect([...stored.keys()].sort()).toEqual(['Download/.lumatag-notes.tmp', 'Download/keep.png']);
  });

  it('writes into a temporary file first, which then takes the name, replacing the old file whole', async () => {
    const stored = documents(['Download'], { 'Download/cat.png': 'b2xk' });
    const files = createNativeFileSystem('ios', recordingLog());
    expect(await files.pictureFolder()).toEqual({ base: IOS, subPath: 'Download' });
    const written = await save(await folder(files, `${IOS}Download`), 'cat.png', new Blob([Uint8Array.from([7, 8])]));
    expect(written).toEqual({ name: 'cat.png', localURL: `${IOS}Download/cat.png` });
    // This is the same form the cleanup at start looks for, so a temporary file left by an
    // interrupted save is removed in the next run.
    expect(fs.callsOf('writeFile')[0].path).toMatch(/^Download\/\.lumatag-[0-9a-f]{16}\.tmp$/);
    expect(Buffer.from(stored.get('Download/cat.png')!, 'base64')).toEqual(Buffer.from([7, 8]));
    expect([...stored.keys()]).toEqual(['Download/cat.png']);
  });

  it('leaves the old file and no temporary file behind when the write fails', async () => {
    const stored = documents(['Download'], { 'Download/cat.png': 'b2xk' });
    // Overrides the helper's answer to store part of the data before failing, as a full disk may
    // do. The temporary file therefore exists when the error arrives and has to be deleted.
    fs.answer('writeFile', (options) => {
      stored.set(options.path, 'cGFydA==');
      throw new Error('No space left');
    });
    const dir = await folder(createNativeFileSystem('ios', recordingLog()), `${IOS}Download`);
    await expect(save(dir, 'cat.png', new Blob(['new']))).rejects.toThrow('No space left');
    expect(Object.fromEntries(stored)).toEqual({ 'Download/cat.png': 'b2xk' });
  });

  it('maps a name with a query, as on Android, and fails a missing file without create', async () => {
    documents(['Download']);
    const dir = await folder(createNativeFileSystem('ios', recordingLog()), `${IOS}Download`);
    expect((await save(dir, 'photo.jpg?w=300', new Blob(['y']))).name).toBe('photo_w=300.jpg');
    await expect(entry(dir, 'none.png', false)).rejects.toBeTruthy();
  });

  // The iPad row has an agent that names a Macintosh, so only the 5 touch points tell it from a
  // desktop Mac. For Android the agent and the touch points make no difference.
  it.each([
    ['iPhone', 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X)', 5, 'On My iPhone/Lumatag/'],
    ['iPad', 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)', 5, 'On My iPad/Lumatag/'],
  ])('names the storage of an %s as the Files app does', (_device, agent, touch, base) => {
    expect(storageBase('ios', agent, touch)).toBe(base);
    expect(storageBase('android', agent, touch)).toBe('Internal storage/');
  });
});

/** The cache folder the share writes into, by directory and path. */
function cache(): Map<string, string> {
  const stored = new Map<string, string>();
  fs.answer('writeFile', (options) => {
    // The directory is part of the key, so a document written anywhere but the cache would not be
    // found under CACHE:shared/My page.html.
    stored.set(`${options.directory}:${options.path}`, options.data);
    return { uri: `file:///cache/${options.path}` };
  });
  return stored;
}

describe('native share', () => {
  // The é takes two bytes in UTF-8, so decoding the document with a one-byte character set would
  // show in the comparison.
  const html = 'data:text/html;base64,' + Buffer.from('<p>héllo</p>').toString('base64');

  it('writes the document into the cache and hands the file to the share sheet', async () => {
    const stored = cache();
    createNativeShare(recordingLog()).share('Shared from Lumatag', 'My page', html, null);
    await settle();
    expect(Buffer.from(stored.get('CACHE:shared/My page.html')!, 'base64').toString()).toBe('<p>héllo</p>');
    expect(sharePlugin.callsOf('share')).toEqual([{ title: 'My page', text: 'Shared from Lumatag', files: ['file:///cache/shared/My page.html'], url: undefined }]);
  });

  // An .html ending is kept and not doubled, while any other ending stays and gets .html after it.
  // Slashes, backslashes and colons become underscores, so ../../etc/passwd turns into one plain
  // file name and cannot leave the shared folder. A subject that leaves no usable name falls back
  // to document.html.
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
    cache();
    const log = recordingLog();
    sharePlugin.answer('share', () => {
      throw new Error('Share canceled');
    });
    createNativeShare(log).share('m', 's', html, null);
    createNativeShare(log).share('m', 's', 'https://example.test/page.html', null);
    await settle();
    // The first share fails only after its file is written, the second on its input, and the two
    // are not awaited one by one. The pattern therefore accepts the two messages in either order.
    expect(log.lines.join('\n')).toMatch(/not a Base64 data URI[\s\S]*Share canceled|Share canceled[\s\S]*not a Base64 data URI/);
  });
});

describe('native file system: a file written piece by piece, as a ZIP is', () => {
  /** Runs one writer step and waits for the handler it settles with. */
  const step = (w: FileWriter, run: (w: FileWriter) => void): Promise<void> =>
    promise((ok, fail) => {
      w.onwriteend = () => ok();
      w.onerror = fail;
      run(w);
    });
  async function writeInPieces(files: FileSystem, base: string, pieces: string[], end: 'finish' | 'abandon'): Promise<FileEntry> {
    const file = await entry(await folder(files, `${base}Download`), 'pics.zip');
    const w = await promise<FileWriter>((ok, fail) => file.createWriter(ok, fail));
    // Each step is awaited before the next begins, since the writer has a single pair of handlers
    // and step sets them anew every time.
    for (const piece of pieces) await step(w, (writer) => writer.append!(new Blob([piece])));
    await step(w, (writer) => writer[end]!());
    return file;
  }

  /** Android's PictureStore keeping a begun file aside until it is finished. */
  function pendingStore(): { published: Record<string, string>; pending: Map<string, string[]> } {
    const published: Record<string, string> = { 'pics.zip': 'old' };
    const pending = new Map<string, string[]>();
    store.answer('removeUnfinished', () => ({ removed: 0 }));
    // A begun file lives under its id and not its name, so the old pics.zip stays published while
    // pieces arrive. Only finish joins them, making PKzip out of PK and zip, and puts the result
    // in its place.
    store.answer('begin', () => {
      const id = `save-${pending.size + 1}`;
      pending.set(id, []);
      return { id };
    });
    store.answer('append', ({ id, data }) => void pending.get(id)!.push(Buffer.from(data, 'base64').toString()));
    store.answer('finish', ({ id }) => {
      published['pics.zip'] = pending.get(id)!.join('');
      pending.delete(id);
      return { name: 'pics.zip', uri: 'content://media/external/downloads/9' };
    });
    store.answer('abandon', ({ id }) => void pending.delete(id));
    return { published, pending };
  }

  it.each(['finish', 'abandon'] as const)('Android: %s after two pieces, the old file in place until then', async (end) => {
    const { published, pending } = pendingStore();
    await writeInPieces(createNativeFileSystem('android', recordingLog()), ANDROID, ['PK', 'zip'], end);
    // The pieces are Blobs without a type, so the MIME type given to begin does not come from
    // them.
    expect(store.callsOf('begin')).toEqual([{ folder: 'Download', name: 'pics.zip', mimeType: 'application/zip' }]);
    expect(published['pics.zip']).toBe(end === 'finish' ? 'PKzip' : 'old');
    expect(pending.size).toBe(0);
    expect(store.callsOf('save')).toEqual([]);
  });

  it.each(['finish', 'abandon'] as const)('iOS: %s after two pieces appended to a temporary file', async (end) => {
    const stored = documents(['Download'], { 'Download/pics.zip': Buffer.from('old').toString('base64') });
    // Both parts are decoded before they are joined. Base64 of the two bytes PK ends in padding,
    // and more text behind that padding would not be valid Base64.
    fs.answer('appendFile', (options) => void stored.set(options.path, Buffer.concat([Buffer.from(stored.get(options.path)!, 'base64'), Buffer.from(options.data, 'base64')]).toString('base64')));
    await writeInPieces(createNativeFileSystem('ios', recordingLog()), IOS, ['PK', 'zip'], end);
    await settle();
    // Two pieces make one append, because the first piece creates the temporary file through
    // writeFile. After either ending only pics.zip may be left.
    expect(fs.callsOf('appendFile')).toHaveLength(1);
    expect(Object.fromEntries([...stored].map(([path, data]) => [path, Buffer.from(data, 'base64').toString()]))).toEqual({ 'Download/pics.zip': end === 'finish' ? 'PKzip' : 'old' });
  });
});
