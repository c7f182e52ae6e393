// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { shared } from '../../src/common';
import { insertAroundSelection, loadAndOpenEditor, onWindowResize, showCodeView, showOutputView, skipLineNumberUpdate, whenCodeEditorReady } from '../../src/editor';
import { type FakePlatform, installFakePlatform } from '../support/fake-platform';
import { createFakeFrames } from '../support/fake-frames';
import { fetchedPageWith } from '../support/fetched-page';
import { loadPageLayout } from '../support/page-layout';

let fake: FakePlatform;
let frames: ReturnType<typeof createFakeFrames>;

const $ = (id: string): HTMLElement => document.getElementById(id)!;
const text = (): HTMLTextAreaElement => $('textareaindicate1') as HTMLTextAreaElement;
/**
 * Returns the ids of all marked links, so a comparison with one id also proves that the other link
 * is not marked.
 */
const active = (): string[] => ['codeLink', 'outputLink'].filter((id) => $(id).classList.contains('editorActiveLink'));
const shown = (...ids: string[]): boolean[] => ids.map((id) => !$(id).hidden);

beforeEach(() => {
  loadPageLayout();
  frames = createFakeFrames();
  fake = installFakePlatform({ frames });
  shared.screenOnShow = 'page1';
  shared.fetchedPage = fetchedPageWith({ html: '<html><body><p>fetched</p></body></html>' });
  shared.pickingOn = false;
  // happy-dom does no layout and would report a height of 0, so the bar gets a fixed one. The
  // window height below is the base for the keyboard test.
  $('navbar').getBoundingClientRect = () => ({ height: 35 }) as DOMRect;
  window.innerHeight = 844;
});

describe('opening the editor', () => {
  it('shows page4 on the code view with the fetched HTML, and takes the busy overlay down once the code is drawn', async () => {
    // The overlay is put up by hand, as a fetch would have left it; otherwise its absence at the
    // end would prove nothing.
    fake.busy.show('Loading', true);
    await loadAndOpenEditor();
    expect(shown('page1', 'page4', 'code', 'output', 'touchController')).toEqual([false, true, true, false, false]);
    expect(text().value).toBe(shared.fetchedPage!.html);
    expect(active()).toEqual(['codeLink']);
    expect(fake.busyShown()).toBe(false);
    expect(skipLineNumberUpdate()).toBe(false);
  });

  it('replaces the text of the previous page and opens on code from the output view', async () => {
    await loadAndOpenEditor();
    text().value = 'edited';
    // Leaves a live frame behind, so the second opening has something to discard along with the
    // edited text.
    showOutputView();
    shared.fetchedPage = fetchedPageWith({ html: 'second page' });
    await loadAndOpenEditor();
    expect(text().value).toBe('second page');
    expect(active()).toEqual(['codeLink']);
    expect(frames.live()).toHaveLength(0);
    expect($('output').children).toHaveLength(0);
  });

  it('opens with an empty text when the page had no HTML', async () => {
    shared.fetchedPage = undefined;
    await loadAndOpenEditor();
    expect(text().value).toBe('');
  });
});

describe('switching views', () => {
  // Returns the promise, so Vitest waits for the editor before it starts a test.
  beforeEach(() => loadAndOpenEditor());

  it('OUTPUT writes the current text into one frame, with the block to run ahead of it', () => {
    text().value = 'typed <b>now</b>';
    showOutputView();
    const [frame] = frames.live();
    // The mark, "lt" and ten hex digits, is read out of the block because it is not known
    // beforehand. The same mark must appear as an attribute on the opening tag in the frame's
    // HTML, while the closing tag stays untouched.
    const mark = /lt[0-9a-f]{10}/.exec(String(frame.options.prelude))![0];
    expect(frame.options.html).toBe(`typed <b ${mark}=0>now</b>`);
    // The list is compared whole, so one more permission for the frame fails the test.
    expect(frame.options.allow).toEqual(['allow-forms', 'allow-modals']);
    expect(frame.element.id).toBe('resultiframefinal');
    expect(shown('code', 'output', 'touchController')).toEqual([false, true, true]);
    expect(active()).toEqual(['outputLink']);
  });

  it('OUTPUT again rebuilds the frame from the text; output never holds two', () => {
    showOutputView();
    text().value = 'changed';
    showOutputView();
    // The list of made frames keeps discarded ones too: the first must be disposed of and the
    // second live, which a count of live frames alone would not tell apart.
    expect(frames.made.map((frame) => frame.disposed)).toEqual([true, false]);
    expect($('output').querySelectorAll('.fake-frame')).toHaveLength(1);
    expect(frames.live()[0].options.html).toBe('changed');
    // Two frames must not share the same block text, even though nothing but the document changed
    // between them.
    expect(frames.made[0].options.prelude).not.toBe(frames.made[1].options.prelude);
  });

  it('CODE discards the frame and keeps the text unchanged', () => {
    text().value = 'kept';
    showOutputView();
    showCodeView();
    // The marks written for the frame must not find their way back into the text.
    expect(text().value).toBe('kept');
    expect(frames.live()).toHaveLength(0);
    expect($('output').children).toHaveLength(0);
    expect(shown('code', 'output', 'touchController')).toEqual([true, false, false]);
    expect(active()).toEqual(['codeLink']);
  });

  it('a size change in the code view logs "Ok"', () => {
    onWindowResize();
    expect(fake.logs).toEqual(['Ok']);
  });

  it('the keyboard covering the bottom of the window makes the editor end above it', () => {
    // Remembers the window's own property, if it has one, so that it can be put back afterwards.
    const viewport = Object.getOwnPropertyDescriptor(window, 'visualViewport');
    Object.defineProperty(window, 'visualViewport', { configurable: true, value: { height: 500, offsetTop: 0, addEventListener: () => undefined } });
    try {
      onWindowResize();
      // 844 of window height minus 500 of visible height and an offset of 0 leaves 344 pixels
      // under the keyboard.
      expect(document.documentElement.style.getPropertyValue('--editor-keyboard-inset')).toBe('344px');
    } finally {
      // Runs even when the expectation fails, since later tests share this window. Without an own
      // property before, deleting the replacement brings back whatever was inherited.
      if (viewport) Object.defineProperty(window, 'visualViewport', viewport);
      else delete (window as { visualViewport?: unknown }).visualViewport;
    }
  });

  it('a size change in the output view logs nothing', () => {
    showOutputView();
    onWindowResize();
    expect(fake.logs).toEqual([]);
  });

  it('tells a new frame the picking mode once its block is ready', () => {
    shared.pickingOn = true;
    showOutputView();
    const [frame] = frames.live();
    frame.postFromPage({ type: 'lumatag:block-ready' });
    // The message from the page does not mark the frame as ready by itself; the attribute appears
    // after ready(). The picking mode must have been sent exactly once by then.
    expect(frame.element.hasAttribute('data-ready')).toBe(false);
    frame.ready();
    expect(frame.posted).toEqual([{ type: 'lumatag:picking', on: true }]);
    expect(frame.element.hasAttribute('data-ready')).toBe(true);
  });
});

describe('firstwin', () => {
  beforeEach(() => loadAndOpenEditor());

  // Positions count from 0. Wrapping 2 to 6 of "a bold b" with one character on each side moves
  // the selection to 3 to 7, so it still covers "bold" and not the brackets.
  it.each([
    ['puts the pair at the caret, caret between', 'ab', 1, 1, '<', '>', 'a<>b', [2, 2]],
    ['wraps a selection and keeps it selected', 'a bold b', 2, 6, '<', '>', 'a <bold> b', [3, 7]],
    ['with an empty closing text puts the opening text only', 'ab', 1, 1, '=', '', 'a=b', [2, 2]],
    ['works at the start of an empty text', '', 0, 0, '"', '"', '""', [1, 1]],
  ] as const)('%s', async (_name, before, start, end, open, close, after, caret) => {
    const { view } = await whenCodeEditorReady();
    // The text goes in before the selection, because CodeMirror refuses a selection that lies
    // outside its current document.
    text().value = before;
    view.dispatch({ selection: { anchor: start, head: end } });
    insertAroundSelection(open, close);
    expect(text().value).toBe(after);
    expect([view.state.selection.main.from, view.state.selection.main.to]).toEqual(caret);
  });

  it('is what the key bar keys call, with their two texts', () => {
    // The keys come in page order, so moving a key in the layout fails this test as well as
    // changing its texts. The empty second texts, for "/" and "=", are the case in which no
    // closing text is inserted.
    const keys = [...document.querySelectorAll<HTMLElement>('.keybar [data-action="firstwin"]')];
    expect(keys.map((key) => [key.dataset.arg, key.dataset.arg2])).toEqual([
      ['<', '>'], ['/', ''], ['"', '"'], ["'", "'"], ['{', '}'], ['(', ')'], ['[', ']'], ['=', ''],
    ]);
  });
});
