// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebClipboard } from '../../src/platform/web/clipboard';
import { createWebShare } from '../../src/platform/web/share';

/**
 * `Buffer.from` writes the é as two UTF-8 bytes, so the text comparisons below fail if the
 * decoding takes each byte for a character.
 */
const URI = `data:text/html;base64,${Buffer.from('<p>café</p>').toString('base64')}`;

let downloads: Array<{ name: string; href: string }>;

beforeEach(() => {
  downloads = [];
  // A plain `function` rather than an arrow, as `this` must be the clicked anchor; its name and
  // address are noted at the click, before the anchor can be removed.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    downloads.push({ name: this.download, href: this.href });
  });
  // Assigned rather than spied on, so each test gets a new mock and `calls[0]` further down
  // belongs to the running test.
  URL.createObjectURL = vi.fn(() => 'blob:test/1');
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not undo `stubGlobal`; without this a stubbed `navigator` would reach the
  // next test.
  vi.unstubAllGlobals();
});

/**
 * A zero timer fires after the pending promise callbacks, so what follows an already settled share
 * or clipboard promise has run by then.
 */
const flush = (): Promise<void> => new Promise((done) => setTimeout(done, 0));

describe('the web share', () => {
  it('hands the decoded file to the Web Share API when the browser can share files', async () => {
    const shared: ShareData[] = [];
    vi.stubGlobal('navigator', { canShare: () => true, share: (data: ShareData) => (shared.push(data), Promise.resolve()) });
    createWebShare().share('message', 'Page title', URI, null);
    await flush();
    const file = shared[0].files![0];
    expect([file.name, file.type, await file.text()]).toEqual(['Page title.html', 'text/html', '<p>café</p>']);
    expect([shared[0].title, shared[0].text]).toEqual(['Page title', 'message']);
    expect(downloads).toEqual([]);
  });

  it.each([
    ['a cancelled sheet downloads nothing', 'AbortError', 0],
    ['a sheet that fails to open falls back to the download', 'NotAllowedError', 1],
  ])('%s', async (_name, errorName, count) => {
    // The error's own `name` is what differs between the two cases: 'AbortError' must leave no
    // download, 'NotAllowedError' one.
    vi.stubGlobal('navigator', { canShare: () => true, share: () => Promise.reject(Object.assign(new Error('x'), { name: errorName })) });
    createWebShare().share('m', 'x', URI, null);
    await flush();
    expect(downloads).toHaveLength(count);
  });

  it('downloads the file under the subject when files cannot be shared, from an address no browser shows as a document', async () => {
    vi.stubGlobal('navigator', {});
    createWebShare().share('m', 'notes.htm', URI, null);
    // Checked without `flush`, so the download must have started by the time `share` returns.
    // 'notes.htm' keeps its ending, while 'Page title' above gains '.html'.
    expect(downloads).toEqual([{ name: 'notes.htm', href: 'blob:test/1' }]);
    expect(document.querySelector('a[download]')).toBeNull();
    const downloaded = vi.mocked(URL.createObjectURL).mock.calls[0][0] as Blob;
    expect([downloaded.type, await downloaded.text()]).toEqual(['application/octet-stream', '<p>café</p>']);
  });
});

describe('the web clipboard', () => {
  const copiedBySelection: string[] = [];
  beforeEach(() => {
    // Emptied in place, since the mock and the tests hold this same array.
    copiedBySelection.length = 0;
    document.execCommand = vi.fn(() => {
      // Reads the focused field during the copy command, the only moment it is sure to exist; with
      // no field focused it notes an empty text and the comparison fails.
      copiedBySelection.push((document.activeElement as HTMLTextAreaElement | null)?.value ?? '');
      return true;
    });
  });

  it('uses the Clipboard API', async () => {
    const written: string[] = [];
    vi.stubGlobal('navigator', { clipboard: { writeText: (text: string) => (written.push(text), Promise.resolve()) } });
    createWebClipboard().copy('https://x.test/');
    await flush();
    expect([written, copiedBySelection]).toEqual([['https://x.test/'], []]);
  });

  it.each([
    ['the API refuses the page', { clipboard: { writeText: () => Promise.reject(new Error('denied')) } }],
    ['there is no API', {}],
  ])('copies by selection when %s', async (_name, nav) => {
    vi.stubGlobal('navigator', nav);
    createWebClipboard().copy('https://x.test/');
    // A refusal arrives as a rejected promise, so the copy by selection can only come after `copy`
    // has returned.
    await flush();
    expect(copiedBySelection).toEqual(['https://x.test/']);
    expect(document.querySelector('textarea')).toBeNull();
  });
});
