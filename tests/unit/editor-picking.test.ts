// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { shared } from '../../src/common';
import {
  copyToClipboard,
  handleOutputTap,
  loadAndOpenEditor,
  NEVER_OFFERED_LINKS,
  onCopyLinkAnswer,
  readFrameMessage,
  showOutputView,
  togglePicking,
  showPickingMode,
  applyElementEdit,
  EDIT_ONLY_IN_OUTPUT,
  undoEditorChange,
  type FrameTap,
} from '../../src/editor';
import { OUTPUT_OUT_OF_DATE } from '../../src/editor/element-edit';
import { editorNames } from '../../src/editor/names-table';
import { type FakePlatform, installFakePlatform } from '../support/fake-platform';
import { createFakeFrames, type FakeFrame } from '../support/fake-frames';
import { fetchedPageWith } from '../support/fetched-page';
import { loadPageLayout } from '../support/page-layout';
import pickOffIcon from '../../www/img/pick-off.svg';
import pickOnIcon from '../../www/img/pick-on.svg';

let fake: FakePlatform;
let frames: ReturnType<typeof createFakeFrames>;
/**
 * Filled by the fake clipboard in the order of the copies.
 */
let copied: string[];

const $ = (id: string): HTMLElement => document.getElementById(id)!;
const code = (): HTMLTextAreaElement => $('textareaindicate1') as HTMLTextAreaElement;
const element = (): HTMLTextAreaElement => $('upcontents') as HTMLTextAreaElement;
const dialogOpen = (): boolean => !$('selectedElementModal').hidden;
/**
 * Looked up on each call, because drawing the output again makes a new frame and a kept one would
 * be stale.
 */
const frame = (): FakeFrame => frames.live()[0];
const state = (name: string): unknown => editorNames.state[name]();

// The order matters: the layout holds the elements the editor works on, and the fake platform and
// the fetched page must be in place before the editor opens. `ready()` comes last, once the output
// has been drawn.
beforeEach(async () => {
  loadPageLayout();
  frames = createFakeFrames();
  copied = [];
  fake = installFakePlatform({ frames, clipboard: { copy: (text) => void copied.push(text) } });
  // `shared` outlives a test, so the mode left by the previous one is reset before the editor
  // reads it.
  shared.pickingOn = false;
  shared.fetchedPage = fetchedPageWith({ html: '<html><body><p>old</p></body></html>' });
  await loadAndOpenEditor();
  showOutputView();
  frame().ready();
});

describe('a tap with picking on', () => {
  // Runs after the outer setup, which left picking off, so one toggle turns it on.
  beforeEach(() => togglePicking());

  it('opens "Change element" with the element\'s markup and takes the tap over', () => {
    const tap = { markup: '<a href="x">link</a>', link: 'x' };
    // False means the editor has taken the tap over; true, as in the tests with picking off, lets
    // it go on.
    expect(handleOutputTap(tap)).toBe(false);
    expect(element().value).toBe('<a href="x">link</a>');
    expect(dialogOpen()).toBe(true);
    expect(state('_targetevent')).toBe(tap);
    expect(fake.confirms).toHaveLength(0);
  });

  it('comes from the frame as a message and reaches getElement', () => {
    // This tap has no `at`, so the dialog shows the markup the frame sent. With a number in `at`,
    // the code's own text is shown instead.
    frame().send({ type: 'lumatag:tap', markup: '<p>old</p>', link: null });
    expect(element().value).toBe('<p>old</p>');
    expect(dialogOpen()).toBe(true);
  });
});

describe('a tap with picking off', () => {
  it('on a link offers to copy its address; the first button copies and confirms', () => {
    expect(handleOutputTap({ markup: '<a href="https://x.test/a">a</a>', link: 'https://x.test/a' })).toBe(true);
    expect(fake.confirms).toHaveLength(1);
    const [offer] = fake.confirms;
    expect(offer.message).toBe("Do you want to copy this link? 'https://x.test/a'");
    expect(offer.buttons).toHaveLength(2);
    expect(state('_userClickedLink')).toBe('https://x.test/a');
    expect(dialogOpen()).toBe(false);

    // The answers that must not copy come first, so the empty list proves that neither 2 nor 0 did
    // anything. Only button 1 copies.
    offer.answer(2);
    offer.answer(0);
    expect(copied).toEqual([]);
    offer.answer(1);
    expect(copied).toEqual(['https://x.test/a']);
    expect(fake.toasts.map((toast) => toast.text)).toEqual(['Link copied to the clipboard']);
  });

  it.each([
    ['no link', null],
    ...NEVER_OFFERED_LINKS.map((link) => [`the never-offered "${link}"`, link] as [string, string]),
  ])('on %s opens no offer and lets the tap go on', (_name, link) => {
    expect(handleOutputTap({ markup: '<a>x</a>', link })).toBe(true);
    expect(fake.confirms).toHaveLength(0);
    expect(dialogOpen()).toBe(false);
  });

  it('the copy offer copies what was offered last', () => {
    handleOutputTap({ markup: '', link: 'first' });
    handleOutputTap({ markup: '', link: 'second' });
    // The first dialog is answered but the second link is copied: the address is read from the
    // editor's state at the time of the answer, not kept with each offer.
    fake.confirms[0].answer(1);
    expect(copied).toEqual(['second']);
  });

  it('a failing confirm is swallowed and the tap goes on', () => {
    // Replaces a method on this test's fake only; the next setup installs a new one.
    fake.nativeDialogs.confirm = () => {
      throw new Error('no dialogs');
    };
    expect(handleOutputTap({ markup: '', link: 'x' })).toBe(true);
  });
});

describe('copyToClipboard', () => {
  it('confirms even when the clipboard fails', () => {
    fake.clipboard.copy = () => {
      throw new Error('refused');
    };
    copyToClipboard('text');
    onCopyLinkAnswer(1);
    // One toast from each of the two calls: the failure is swallowed and the message appears all
    // the same.
    expect(fake.toasts).toHaveLength(2);
    expect(fake.toasts[0]).toMatchObject({ text: 'Link copied to the clipboard', durationMs: 3000, offsetY: -100 });
  });
});

describe('the picking switch', () => {
  it('flips the mode, shows its icon and tells the frame', () => {
    const icon = (): string => ($('touchController').querySelector('img') as HTMLImageElement).getAttribute('src')!;
    togglePicking();
    expect([shared.pickingOn, icon()]).toEqual([true, pickOnIcon]);
    togglePicking();
    expect([shared.pickingOn, icon()]).toEqual([false, pickOffIcon]);
    // The first entry was sent during setup, before any toggle, so a new frame is told the mode it
    // starts in. The two toggles account for the others.
    expect(frame().posted).toEqual([
      { type: 'lumatag:picking', on: false },
      { type: 'lumatag:picking', on: true },
      { type: 'lumatag:picking', on: false },
    ]);
  });

  it('a fetch that turns picking off shows the off icon, whatever it was', () => {
    togglePicking();
    // Setting the flag directly leaves the old icon standing until `showPickingMode` reads the
    // flag again.
    shared.pickingOn = false;
    showPickingMode();
    expect($('touchController').querySelector('img')!.getAttribute('src')).toBe(pickOffIcon);
    // One icon and the switch's name, never a second icon.
    expect($('touchController').querySelectorAll('img')).toHaveLength(1);
    expect($('touchController').textContent).toBe('Pick');
  });
});

describe('"Update Changes"', () => {
  const PAGE = '<!doctype html>\n<html><head><title>t</title></head>\n<body\n  class="x">\n<p\n  id="old">old</p><br/>\n</body>\n</html>';
  // The text's elements by their number: html 0, head 1, title 2, body 3, p 4, br 5.
  const show = (text: string): void => {
    // The code is set before the output is drawn, since edits are accepted only while the two
    // agree. Picking is toggled only when off, as a toggle would otherwise turn it off.
    code().value = text;
    showOutputView();
    frame().ready();
    if (!shared.pickingOn) togglePicking();
  };
  const edit = (at: number, markup: string, extra: Partial<FrameTap> = {}): void => {
    // `at` is the element's number in the text, with -1 for one the text does not write. `extra`
    // is spread last so that a row can add `root`.
    frame().send({ type: 'lumatag:tap', markup: '<p id="old">as the output has it</p>', link: null, at, ...extra });
    element().value = markup;
    applyElementEdit();
  };

  it("shows the element as the code writes it and replaces only that markup, as one step Undo takes back exactly; the output is drawn again", () => {
    show(PAGE);
    frame().send({ type: 'lumatag:tap', markup: '<p id="old">as the output has it</p>', link: null, at: 4 });
    // The dialog shows the source with its line break, not the frame's markup, so the edit can
    // replace exactly that stretch of code.
    expect(element().value).toBe('<p\n  id="old">old</p>');
    element().value = '<p id="new">new</p>';
    applyElementEdit();
    expect(code().value).toBe(PAGE.replace('<p\n  id="old">old</p>', '<p id="new">new</p>'));
    expect(dialogOpen()).toBe(false);
    expect(frame().posted.some((message) => (message as { type: string }).type === 'lumatag:replace')).toBe(false);
    // Counted before the clock moves, because the redraw waits on a timer that `advance(0)` sets
    // off.
    const drawn = frames.made.length;
    fake.clock.advance(0);
    expect(frames.made).toHaveLength(drawn + 1);
    // The tag is left open in the search, since marking the elements for the frame can add an
    // attribute after `id`.
    expect(String(frame().options.html)).toContain('<p id="new"');
    undoEditorChange();
    expect(code().value).toBe(PAGE);
  });

  // An empty markup deletes the element, as with the `<br/>`. Each expected text is made from
  // `PAGE`, so a change outside the element's own place would show.
  it.each([
    ['the head', 1, '<head><title>u</title></head>', PAGE.replace('<head><title>t</title></head>', '<head><title>u</title></head>')],
    ['a self-closing tag', 5, '', PAGE.replace('<br/>', '')],
    ['the body over several lines', 3, '<body>x</body>', PAGE.replace(/<body[\s\S]*<\/body>/, '<body>x</body>')],
  ])('writes back %s in its own place', (_name, at, markup, expected) => {
    show(PAGE);
    edit(at, markup);
    expect(code().value).toBe(expected);
  });

  it("an element the code does not write goes to the frame only: the code stays and the user is told", () => {
    show(PAGE);
    edit(-1, '<p>new</p>');
    // The frame is asked to make the change itself. The dialog stays open until its
    // `lumatag:edited` arrives, and only then is the user told.
    expect(frame().posted.at(-1)).toEqual({ type: 'lumatag:replace', markup: '<p>new</p>' });
    expect(dialogOpen()).toBe(true);
    frame().send({ type: 'lumatag:edited' });
    expect(code().value).toBe(PAGE);
    expect(dialogOpen()).toBe(false);
    expect(fake.toasts.map((toast) => toast.text)).toEqual([EDIT_ONLY_IN_OUTPUT]);
  });

  it('the root element, or a text changed since the output was drawn, changes nothing', () => {
    show(PAGE);
    edit(0, '<html>whole</html>', { root: true });
    expect(code().value).toBe(PAGE);
    expect(dialogOpen()).toBe(true);
    expect(fake.toasts).toHaveLength(0);
    frame().send({ type: 'lumatag:tap', markup: '', link: null, at: 4 });
    // One space at the very end moves no element, yet the edit is refused: the whole text must
    // equal the one the output was drawn from.
    code().value = `${PAGE} `;
    element().value = '<p>new</p>';
    applyElementEdit();
    expect(code().value).toBe(`${PAGE} `);
    expect(fake.toasts.map((toast) => toast.text)).toEqual([OUTPUT_OUT_OF_DATE]);
  });

  it('a refused replacement changes nothing and the dialog stays', () => {
    show(PAGE);
    edit(-1, '<p>x</p>');
    frame().send({ type: 'lumatag:edit-refused' });
    // The refusal ended the wait, so this later success belongs to no request and must not close
    // the dialog.
    frame().send({ type: 'lumatag:edited' });
    expect(dialogOpen()).toBe(true);
    expect(fake.toasts).toHaveLength(0);
  });

  it("ignores an answer the frame posts unasked, and any that does not come over the block's channel", () => {
    show(PAGE);
    frame().send({ type: 'lumatag:edited' });
    expect(fake.toasts).toHaveLength(0);
    edit(-1, '<p>new</p>');
    frame().postFromPage({ type: 'lumatag:edited' });
    // The page offers a port of its own as if it were the block. The real channel still gets its
    // answer through afterwards, so the offer neither replaced it nor ended the wait.
    frame().postFromPage({ type: 'lumatag:block-ready', port: { postMessage: () => undefined, close: () => undefined } });
    expect(dialogOpen()).toBe(true);
    frame().send({ type: 'lumatag:edited' });
    expect(dialogOpen()).toBe(false);
  });

  it('an answer that never comes (the output went to another page) is said after a while', () => {
    show(PAGE);
    edit(-1, '<p>new</p>');
    // Moves the fake clock past the time allowed for an answer. The answer sent afterwards is
    // ignored, so the count of toasts stays at one.
    fake.clock.advance(4000);
    expect(fake.toasts.map((toast) => toast.text)).toEqual(['The output no longer shows this page. Tap OUTPUT to show it again.']);
    frame().send({ type: 'lumatag:edited' });
    expect(fake.toasts).toHaveLength(1);
  });
});

describe('messages from the frame', () => {
  // The fields are checked by type and not converted: an object whose `toString` gives a text is
  // still no markup.
  it.each([
    ['a text', 'lumatag:tap'],
    ['null', null],
    ['a tap without markup', { type: 'lumatag:tap', link: null }],
    ['a tap whose markup is no text', { type: 'lumatag:tap', markup: { toString: () => 'x' }, link: null }],
    ['a tap whose link is a number', { type: 'lumatag:tap', markup: '', link: 5 }],
    ['an unknown type', { type: 'lumatag:exit' }],
  ])('drops %s', (_name, data) => {
    expect(readFrameMessage(data)).toBeNull();
  });
});

describe('a tap message posted by the page instead of the block', () => {
  it('opens nothing', () => {
    // The editor's state lasts from test to test, so the value is compared with what it was rather
    // than with null.
    const before = state('_targetevent');
    togglePicking();
    frame().postFromPage({ type: 'lumatag:tap', markup: '<p>forged</p>', link: null });
    // Back to picking off, so the second message tries the link offer where the first tried the
    // dialog.
    togglePicking();
    frame().postFromPage({ type: 'lumatag:tap', markup: '<a>x</a>', link: 'https://forged.test/' });
    expect(dialogOpen()).toBe(false);
    expect(fake.confirms).toHaveLength(0);
    expect(state('_targetevent')).toBe(before);
  });
});
