// @vitest-environment happy-dom
import { Buffer } from 'node:buffer';
import { beforeEach, describe, expect, it } from 'vitest';
import { shared } from '../../src/common';
import {
  whenCodeEditorReady,
  shareDocument,
  openShareDialog,
  HTML_DATA_URI_PREFIX,
  loadAndOpenEditor,
  onShareButton,
  SHARE_MESSAGE,
  utf8Base64,
  writeDocumentFile,
  writtenFileName,
} from '../../src/editor';
import type { FileEntry, FileWriter } from '../../src/platform';
import { shareFileName } from '../../src/platform/page/file-name';
import { createFakeFrames } from '../support/fake-frames';
import { type FakePlatform, installFakePlatform } from '../support/fake-platform';
import { fetchedPageWith } from '../support/fetched-page';
import { loadPageLayout } from '../support/page-layout';

let fake: FakePlatform;
/**
 * Keeps the four arguments of each share call in order: message, subject, data URI, and a last one
 * that the tests expect to be null.
 */
let shares: Array<[string, string, string, string | null]>;

const $ = <T extends HTMLElement>(id: string): T => document.getElementById(id) as T;
const field = (): HTMLInputElement => $('saveFileName');
const dialogOpen = (): boolean => !$('SaveToFileModal').hidden;
/**
 * Cuts the prefix off by its length without looking at it, so the test that uses this helper
 * checks the start of the URI separately.
 */
const decoded = (uri: string): string => Buffer.from(uri.slice(HTML_DATA_URI_PREFIX.length), 'base64').toString('utf8');

// The order matters: the layout supplies the elements, the platform has to be in place before
// anything shares or shows a toast, and the fetched page must be set before the editor opens,
// since the editor takes its text from it.
beforeEach(async () => {
  loadPageLayout();
  shares = [];
  fake = installFakePlatform({ share: { share: (...args) => void shares.push(args) }, frames: createFakeFrames() });
  shared.fetchedPage = fetchedPageWith({ html: '<p>page</p>', title: 'The Title' });
  loadAndOpenEditor();
  await whenCodeEditorReady();
});

describe('"Share file"', () => {
  it('opens with an empty name and the title as hint, also after a typed name', () => {
    openShareDialog();
    expect([field().value, field().placeholder, dialogOpen()]).toEqual(['', 'The Title', true]);
    field().value = 'mine';
    // Sharing closes the dialog, so the next call is a real reopening. The typed name must not
    // survive it, or a later share would go out under the old name.
    onShareButton();
    openShareDialog();
    expect(field().value).toBe('');
  });

  it.each([
    ['the title when the field is empty', '', 'The Title', 'The Title'],
    ['the typed name exactly, spaces and dots included', ' my page.v2 ', 'The Title', ' my page.v2 '],
    ['an empty subject with no name and no title', '', '', ''],
    ['an empty subject before any title', '', undefined, ''],
  ])('shares under %s', async (_name, typed, title, subject) => {
    // An undefined title means there is no fetched page at all, which differs from a page with an
    // empty title. Both must end in an empty subject.
    shared.fetchedPage = title === undefined ? undefined : fetchedPageWith({ html: '<p>page</p>', title });
    // The setup has already opened the editor on "The Title", so it is opened again for this row's
    // page.
    await loadAndOpenEditor();
    openShareDialog();
    field().value = typed;
    onShareButton();
    expect(shares).toHaveLength(1);
    expect(shares[0].slice(0, 2)).toEqual([SHARE_MESSAGE, subject]);
    expect(shares[0][3]).toBeNull();
  });

  it('hands over the current text, typing included, as UTF-8 in Base64; the operation leaves the dialog open', () => {
    openShareDialog();
    ($('textareaindicate1') as HTMLTextAreaElement).value = 'café 日本 🎉 <b>typed</b>';
    shareDocument();
    // A second call on the same open dialog shares again, which shows that the operation neither
    // closes the dialog nor blocks a repeat.
    shareDocument();
    expect(shares).toHaveLength(2);
    expect(shares[0][2].startsWith('data:text/html;base64,')).toBe(true);
    expect(decoded(shares[0][2])).toBe('café 日本 🎉 <b>typed</b>');
    expect(dialogOpen()).toBe(true);
  });

  it('the Share button closes the dialog and names the file in a toast; a text that cannot be shared leaves it open', () => {
    openShareDialog();
    field().value = 'notes';
    onShareButton();
    expect([shares.length, dialogOpen(), fake.toasts.map((toast) => toast.text)]).toEqual([1, false, ['Shared as "notes.html"']]);
    openShareDialog();
    ($('textareaindicate1') as HTMLTextAreaElement).value = 'a\uD800b';
    onShareButton();
    expect([shares.length, dialogOpen(), fake.toasts.length]).toEqual([1, true, 1]);
  });

  it('shares an empty text as an empty Base64 part, and refuses a lone surrogate', () => {
    ($('textareaindicate1') as HTMLTextAreaElement).value = '';
    shareDocument();
    expect(shares[0][2]).toBe(HTML_DATA_URI_PREFIX);
    ($('textareaindicate1') as HTMLTextAreaElement).value = 'a\uD800b';
    shareDocument();
    expect(shares).toHaveLength(1);
    // Called directly, the operation shows no toast for the share that went out or for the refused
    // one; the toast comes with the button.
    expect(fake.toasts).toEqual([]);
  });
});

describe('utf8Base64', () => {
  // One, two and three bytes cover the three Base64 paddings. 3 * 8192 + 1 is 24,577 bytes, one
  // more than a multiple of three, and 50,000 "ü" are 100,000 bytes, so long inputs must join
  // without padding in the middle. The title uses the row number to keep such texts out of the
  // report.
  it.each(['', 'a', 'ab', 'abc', 'é', '🎉', 'x'.repeat(3 * 8192 + 1), 'ü'.repeat(50_000)])('matches the standard encoding for %#', (text) => {
    expect(utf8Base64(text)).toBe(Buffer.from(text, 'utf8').toString('base64'));
  });

  it('keeps proper surrogate pairs and refuses lone halves', () => {
    expect(utf8Base64('\uD83C\uDF89')).toBe(Buffer.from('🎉').toString('base64'));
    // A first half alone, a second half with nothing before it, and a first half at the very end:
    // each gives null, not a replacement character.
    for (const text of ['\uD800', '\uDFFFx', 'x\uD83C']) expect(utf8Base64(text)).toBeNull();
  });
});

describe('the web share file name', () => {
  const long = (piece: string, count: number): string => piece.repeat(count);
  // Just .htm and .html count as endings to keep, in either case; other names get .html added. The
  // limit is 255 bytes with the ending: 250 + 5 for "a", 62 * 4 + 5 = 253 for the emoji, as a 63rd
  // would make 257, and 1 + 31 * 8 + 5 = 254 for the flags.
  it.each([
    ['page', 'page.html'],
    ['page.htm', 'page.htm'],
    ['Page.HTML', 'Page.HTML'],
    ['my page', 'my page.html'],
    ['ends with a dot.', 'ends with a dot..html'],
    ['', 'document.html'],
    ['Invoice.bat', 'Invoice.bat.html'],
    ['notes.txt', 'notes.txt.html'],
    ['Vue.js', 'Vue.js.html'],
    ['Python 3.12', 'Python 3.12.html'],
    ['Booking.com', 'Booking.com.html'],
    [long('a', 300), `${long('a', 250)}.html`],
    [`${long('a', 300)}.htm`, `${long('a', 251)}.htm`],
    // 2-byte and 4-byte characters, and a flag made of two code points, are never cut in half.
    [long('é', 200), `${long('é', 125)}.html`],
    [long('🎉', 70), `${long('🎉', 62)}.html`],
    [`a${long('🇩🇪', 40)}`, `a${long('🇩🇪', 31)}.html`],
  ])('%j becomes %j', (subject, name) => {
    expect(shareFileName(subject)).toBe(name);
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
  });

  it('keeps the name of a file that is not an HTML document', () => {
    expect(shareFileName('history.txt', 'text/plain')).toBe('history.txt');
  });
});

describe('writeFile', () => {
  // A file entry that answers at once, within the call. The handlers must therefore be set on the
  // writer before write runs, because an outcome without a handler is dropped silently.
  const entry = (location: string, fail = false): { entry: FileEntry; written: Blob[]; writer: () => FileWriter } => {
    const written: Blob[] = [];
    let made: FileWriter | undefined;
    const file: FileEntry = {
      name: 'x',
      createWriter: (onWriter) => {
        made = {
          onwriteend: null,
          onerror: null,
          localURL: location,
          write(data) {
            written.push(data);
            if (fail) made!.onerror?.(new Error('disk full'));
            else made!.onwriteend?.();
          },
        };
        onWriter(made);
      },
    };
    return { entry: file, written, writer: () => made! };
  };

  it('writes the document text as HTML, closes the dialog and names the file', async () => {
    ($('textareaindicate1') as HTMLTextAreaElement).value = '<p>é</p>';
    openShareDialog();
    // %20 becomes a space in the toast while %3F stays encoded, so the shown name is not a full
    // URL decoding.
    const file = entry('cdvfile://localhost/persistent/Download/my%20page%3F.html');
    writeDocumentFile(file.entry);
    expect(file.written[0].type).toBe('text/html');
    expect(await file.written[0].text()).toBe('<p>é</p>');
    expect(dialogOpen()).toBe(false);
    expect(fake.toasts.map((toast) => toast.text)).toEqual(['Saved as "my page%3F.html"']);
    expect(fake.toasts[0].durationMs).toBe(2000);
    expect(fake.logs).toHaveLength(1);
  });

  it('writes a given blob; a failed write is only logged', () => {
    openShareDialog();
    const file = entry('/x/y.html', true);
    const blob = new Blob(['given']);
    writeDocumentFile(file.entry, blob);
    expect(file.written).toEqual([blob]);
    expect(dialogOpen()).toBe(true);
    expect(fake.toasts).toEqual([]);
    expect(fake.logs).toEqual(['Writing the document failed: Error: disk full']);
  });

  it('does nothing when no writer can be made', () => {
    // The failure arrives before there is a writer, and unlike a failed write it leaves no log
    // line.
    writeDocumentFile({ name: 'x', createWriter: (_ok, onFailure) => onFailure(new Error('no')) });
    expect([fake.toasts, fake.logs]).toEqual([[], []]);
  });

  // Backslashes separate folders as slashes do. %2F stays as it is, so no new slash appears in a
  // name, and the bare percent sign in "100%.html" must not throw, as decodeURIComponent would.
  it.each([
    ['C:\\device\\file%20name.html', 'file name.html'],
    ['plain.html', 'plain.html'],
    ['/a/b%2Fc.html', 'b%2Fc.html'],
    ['/a/100%.html', '100%.html'],
  ])('names %j as %j', (location, name) => {
    expect(writtenFileName(location)).toBe(name);
  });
});
