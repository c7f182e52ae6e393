// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { shared } from '../../src/common';
import { sniffFormat } from '../../src/gallery/picture-sniff';
import { isPicture, pictureFileName, saveCurrentImage, savePictureToDevice, showSingleImage } from '../../src/gallery';
import type { DirectoryEntry, FileSystem, HttpClient, HttpResponse } from '../../src/platform';
import { PlatformError } from '../../src/platform';
import { type FakePlatform, installFakePlatform } from '../support/fake-platform';
import { loadPageLayout } from '../support/page-layout';

/**
 * The eight bytes of the PNG signature and three more, 11 in all. The distinct tail lets a
 * comparison show lost or changed bytes, and a slice of nine still begins as a PNG.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const FOLDER = 'file:///storage/emulated/0/Download';

/**
 * The steps in the order a save goes through them. A fake that fails at one step never reaches the
 * later ones, so each name stands for one place where the save can break off.
 */
type Step = 'folder' | 'resolve' | 'getFile' | 'writer' | 'write';

/** An in-memory device storage whose steps can be made to fail. */
function fakeFiles(failAt?: Step) {
  // Filled only when a write succeeds, so an empty map after a failed save proves that no file was
  // written. It is keyed by bare file name, without the folder.
  const written = new Map<string, Uint8Array>();
  // Only resolving the folder and getting the file are logged here, each before its failure is
  // decided, so a refused request is logged too.
  const asked: Array<{ step: Step; arg: string }> = [];
  // Puts the callback off to a microtask, so the caller has returned before it is answered. Code
  // that relied on an answer within the call would fail here.
  const later = (run: () => void): void => void Promise.resolve().then(run);
  const failure = (step: Step) => new PlatformError('failed', `${step} failed`);
  const dir: DirectoryEntry = {
    getFile(name, options, onFile, onFailure) {
      asked.push({ step: 'getFile', arg: `${name} ${options.create}` });
      later(() =>
        failAt === 'getFile'
          ? onFailure(failure('getFile'))
          : onFile({
              name,
              createWriter(onWriter, onWriterFailure) {
                later(() => {
                  // Returning here keeps the two callbacks exclusive: a caller hears either the
                  // failure or the writer.
                  if (failAt === 'writer') return onWriterFailure(failure('writer'));
                  // Both handlers start as null and are for the caller to set. They are looked up
                  // only when the blob's bytes have arrived, so handlers set right after the call
                  // to write still take effect.
                  const writer = {
                    onwriteend: null as (() => void) | null,
                    onerror: null as ((error: unknown) => void) | null,
                    localURL: `${FOLDER}/${name}`,
                    write(data: Blob) {
                      data.arrayBuffer().then((buffer) => {
                        // Leaves before the map is touched, so a failed write stores nothing and
                        // calls onerror without onwriteend.
                        if (failAt === 'write') return writer.onerror?.(failure('write'));
                        written.set(name, new Uint8Array(buffer));
                        writer.onwriteend?.();
                      });
                    },
                  };
                  onWriter(writer);
                });
              },
            }),
      );
    },
  };
  const files: FileSystem = {
    pictureFolder: async () => {
      // Inside an async function this throw becomes a rejected promise. This step fails that way,
      // while the other four report through callbacks.
      if (failAt === 'folder') throw failure('folder');
      // The two parts joined give FOLDER, the path the save is expected to resolve. The subPath
      // alone is what the success message shows before the file name.
      return { base: 'file:///storage/emulated/0/', subPath: 'Download' };
    },
    resolveDirectory(path, onDirectory, onFailure) {
      asked.push({ step: 'resolve', arg: path });
      later(() => (failAt === 'resolve' ? onFailure(failure('resolve')) : onDirectory(dir)));
    },
  };
  return { files, written, asked };
}

/**
 * Takes either an Error, which makes the request fail, or the fields that should differ from a
 * good PNG answer. An empty object therefore means a download that works.
 */
function fakeHttp(answer: Partial<HttpResponse<Blob>> | Error) {
  const requests: Array<{ url: string; referer?: string }> = [];
  const http: HttpClient = {
    getBytes: async (url, options) => {
      // Logged before the answer is chosen, so failed downloads show up in the list as well.
      requests.push({ url, referer: options?.referer });
      if (answer instanceof Error) throw answer;
      // The spread comes last so that the given fields win: { status: 404 } replaces 200 and
      // leaves the other defaults standing.
      return { status: 200, contentType: 'image/png', body: new Blob([PNG]), ...answer };
    },
    sendText: async () => {
      throw new Error('not used');
    },
  };
  return { http, requests };
}

let fake: FakePlatform;
let storage: ReturnType<typeof fakeFiles>;
let web: ReturnType<typeof fakeHttp>;

/**
 * Tests call this themselves, since beforeEach does not. Each call makes an empty storage and an
 * empty request list and installs a new platform, so it has to run before the save under test.
 */
function setUp(answer: Partial<HttpResponse<Blob>> | Error = {}, failAt?: Step): void {
  storage = fakeFiles(failAt);
  web = fakeHttp(answer);
  fake = installFakePlatform({ files: storage.files, http: web.http });
}

/** Lets every pending callback run: the fakes answer on later turns. */
const settle = async (): Promise<void> => {
  // One turn is not enough: download, folder, file, writer and write answer one after another, and
  // each may need a turn of its own. Twenty timer turns leave room for the whole chain before
  // anything is asserted.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
const previewOpen = (): boolean => !document.getElementById('fullScreenImageModal')!.hidden;
const lastToast = (): string => fake.toasts.at(-1)?.text ?? '';

beforeEach(() => {
  loadPageLayout();
  // The module state outlives a test, and one test below empties this address, so it is set again
  // each time. It is the Referer that the downloads are expected to carry.
  shared.lastAnsweredAddress = 'http://site.example/gallery.html';
});

describe('saving a picture', () => {
  it('Save downloads the previewed address with the page as Referer and writes its exact bytes', async () => {
    setUp();
    showSingleImage('http://cdn.example/pics/cat.png');
    saveCurrentImage();
    // Checked before settle, because the overlay must already be up when the call returns and not
    // only once the download answers.
    expect([fake.busyShown(), fake.busyLabels]).toEqual([true, ['Saving picture...']]);
    await settle();
    expect(web.requests).toEqual([{ url: 'http://cdn.example/pics/cat.png', referer: 'http://site.example/gallery.html' }]);
    // Comparing the whole list fixes the order too: the folder is resolved first, then the file is
    // asked for with create set to true.
    expect(storage.asked).toEqual([
      { step: 'resolve', arg: FOLDER },
      { step: 'getFile', arg: 'cat.png true' },
    ]);
    expect(storage.written.get('cat.png')).toEqual(PNG);
    expect(lastToast()).toBe(`Picture saved (Download/cat.png)`);
    expect(fake.toasts.at(-1)).toMatchObject({ durationMs: 3000, offsetY: -100 });
    expect([previewOpen(), fake.busyShown(), fake.errors]).toEqual([false, false, []]);
  });

  it('saves an address with quotes and angle brackets exactly as the preview got it', async () => {
    setUp();
    // These characters have a meaning in HTML. An address that went through markup on its way
    // could come back cut at a quote or with & written as an entity.
    const address = `http://cdn.example/a"b'<c>&d.png`;
    showSingleImage(address);
    saveCurrentImage();
    await settle();
    expect(web.requests[0].url).toBe(address);
    expect(lastToast()).toBe(`Picture saved (Download/a"b'<c>&d.png)`);
  });

  it('sends no Referer before any page was fetched', async () => {
    setUp();
    // An empty address must lead to no referer at all, not to an empty one.
    shared.lastAnsweredAddress = '';
    savePictureToDevice('http://cdn.example/x.png');
    await settle();
    expect(web.requests[0].referer).toBeUndefined();
  });

  it('a second save of the same name replaces the file and says the same', async () => {
    setUp();
    savePictureToDevice('http://one.example/a/logo.png');
    await settle();
    // Read before setUp runs again, because lastToast looks at whichever platform is in `fake` at
    // the moment.
    const first = lastToast();
    setUp({ body: new Blob([PNG.slice(0, 9)]) });
    savePictureToDevice('http://two.example/b/logo.png');
    await settle();
    expect(lastToast()).toBe(first);
    expect(storage.written.get('logo.png')).toEqual(PNG.slice(0, 9));
  });
});

describe('a failed save', () => {
  // Each row gives the download's answer, the storage step that fails if any, and the message. In
  // the size limit row the error's own text is shown, with its first letter made small to follow
  // the colon.
  it.each([
    ['no answer at all', new PlatformError('unavailable', 'host down'), undefined, 'Could not save: the picture could not be downloaded.'],
    ['a time-out', new PlatformError('timeout', 'slow'), undefined, 'Could not save: the picture could not be downloaded.'],
    ['a picture over the size limit', new PlatformError('tooLarge', 'The picture is larger than 20 MB, the most the app loads.'), undefined, 'Could not save: the picture is larger than 20 MB, the most the app loads.'],
    ['an error status', { status: 404, contentType: 'text/html', body: new Blob(['<h1>404</h1>']) }, undefined, 'Could not save: the site answered with an error (HTTP 404).'],
    ['an HTML page with status 200', { contentType: 'text/html', body: new Blob(['<html>blocked</html>']) }, undefined, 'Could not save: the address did not give a picture.'],
    ['an empty picture', { body: new Blob([]) }, undefined, 'Could not save: the address did not give a picture.'],
    ['no picture folder known', {}, 'folder', 'Could not save: the picture folder is not there.'],
    ['a folder that does not resolve', {}, 'resolve', 'Could not save: the picture folder is not there.'],
    ['a file that cannot be got or made', {}, 'getFile', 'Could not save: the file cannot be made in the picture folder.'],
    ['no writer', {}, 'writer', 'Could not save: the file cannot be written to.'],
    ['a write that fails', {}, 'write', 'Could not save: writing the file failed.'],
  ] as const)('on %s logs, takes the overlay down, tells it and leaves the preview open', async (_label, answer, failAt, message) => {
    setUp(answer as Partial<HttpResponse<Blob>> | Error, failAt as Step | undefined);
    showSingleImage('http://cdn.example/cat.png');
    saveCurrentImage();
    await settle();
    // The full list is compared, so a second message, such as a success after the failure, would
    // break the test.
    expect(fake.toasts.map((toast) => toast.text)).toEqual([message]);
    expect(fake.errors).toHaveLength(1);
    expect(fake.errors[0]).toMatch(/^savePictureToDevice: /);
    // The preview must stay open with its address unchanged, so the same picture can be saved
    // again from there.
    expect([fake.busyShown(), previewOpen(), document.getElementById('imagePreviewPanel')!.getAttribute('src')]).toEqual([false, true, 'http://cdn.example/cat.png']);
    expect(storage.written.size).toBe(0);
  });
});

// The name is whatever follows the last slash of the whole text, query and fragment included. So
// a?next=/b/c.png gives c.png, cat.jpg?w=200&h=100 stays whole, and an address ending in a slash
// gives an empty name.
describe('the file name', () => {
  it.each([
    ['http://s.example/a/b/cat.jpg', 'cat.jpg'],
    ['http://s.example/cat.jpg?w=200&h=100', 'cat.jpg?w=200&h=100'],
    ['http://s.example/p/cat%20one.jpg#top', 'cat%20one.jpg#top'],
    ['http://s.example/dir/', ''],
    ['http://s.example/a?next=/b/c.png', 'c.png'],
    ['cat.jpg', 'cat.jpg'],
  ])('%s saves as %s', (url, name) => {
    expect(pictureFileName(url)).toBe(name);
  });
});

// The bytes decide here, with no content type passed in. An svg element counts when the text
// itself starts as markup, even inside an HTML page, but not when plain text or JSON merely
// mentions one.
describe('what fetched bytes are, whatever their site says', () => {
  it.each([
    ['PNG', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]), '<script>x</script>']), 'image/png'],
    ['GIF', new Blob(['GIF89a']), 'image/gif'],
    ['AVIF', new Blob(['\u0000\u0000\u0000\u001cftypavif']), 'image/avif'],
    ['HEIC', new Blob(['\u0000\u0000\u0000\u0018ftypheic']), 'image/heic'],
    ['an SVG', new Blob(['<svg xmlns="http://www.w3.org/2000/svg"/>']), 'image/svg+xml'],
    ['an SVG after a byte order mark, a declaration and a comment', new Blob(['\uFEFF <?xml version="1.0"?>\n<!-- made by hand -->\n<svg>']), 'image/svg+xml'],
    ['a page with an svg element in it', new Blob(['<!doctype html><p>x</p><svg></svg>']), 'image/svg+xml'],
    ['plain text that names an svg element', new Blob(['look: <svg>']), null],
    ['JSON', new Blob(['{"svg":"<svg>"}']), null],
    ['nothing', new Blob([]), null],
  ])('%s', async (_name, body, type) => {
    expect((await sniffFormat(body))?.type ?? null).toBe(type);
  });
});

// A declared image type is enough for a body with any bytes in it, even 1, 2, 3, and its case and
// parameters do not matter. With another type or none, the bytes must look like a picture. An
// empty body is refused even as image/png.
describe('telling a picture', () => {
  const bytes = (...values: number[]): Blob => new Blob([new Uint8Array(values)]);
  it.each([
    ['image/jpeg', bytes(1, 2, 3), true],
    ['IMAGE/PNG; charset=x', bytes(1), true],
    ['application/octet-stream', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d), true],
    ['', bytes(0xff, 0xd8, 0xff, 0xe0), true],
    ['binary/octet-stream', new Blob(['RIFF\u0000\u0000\u0000\u0000WEBPVP8 ']), true],
    ['application/octet-stream', new Blob(['\u0000\u0000\u0000\u001cftypavif']), true],
    ['text/html', new Blob(['<!doctype html><p>Forbidden']), false],
    ['application/json', new Blob(['{"error":1}']), false],
    ['image/png', new Blob([]), false],
  ])('%s with those bytes: %s', async (type, body, expected) => {
    expect(await isPicture(type, body)).toBe(expected);
  });
});
