// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { shared } from '../../src/common';
import {
  copyToClipboard,
  handleOutputTap,
  outputBlockScript,
  loadAndOpenEditor,
  NEVER_OFFERED_LINKS,
  onCopyLinkAnswer,
  readFrameMessage,
  showOutputView,
  togglePicking,
  showPickingMode,
  applyElementEdit,
  EDIT_ONLY_IN_OUTPUT,
} from '../../src/editor';
import { editorNames } from '../../src/editor/names-table';
import { type FakePlatform, installFakePlatform } from '../support/fake-platform';
import { createFakeFrames, type FakeFrame } from '../support/fake-frames';
import { fetchedPageWith } from '../support/fetched-page';
import { loadPageLayout } from '../support/page-layout';
import pickOffIcon from '../../www/img/pick-off.svg';
import pickOnIcon from '../../www/img/pick-on.svg';

let fake: FakePlatform;
let frames: ReturnType<typeof createFakeFrames>;
let copied: string[];

const $ = (id: string): HTMLElement => document.getElementById(id)!;
const code = (): HTMLTextAreaElement => $('textareaindicate1') as HTMLTextAreaElement;
const element = (): HTMLTextAreaElement => $('upcontents') as HTMLTextAreaElement;
const dialogOpen = (): boolean => !$('selectedElementModal').hidden;
const frame = (): FakeFrame => frames.live()[0];
const state = (name: string): unknown => editorNames.state[name]();

beforeEach(async () => {
  loadPageLayout();
  frames = createFakeFrames();
  copied = [];
  fake = installFakePlatform({ frames, clipboard: { copy: (text) => void copied.push(text) } });
  shared.pickingOn = false;
  shared.fetchedPage = fetchedPageWith({ html: '<html><body><p>old</p></body></html>' });
  await loadAndOpenEditor();
  showOutputView();
  frame().ready();
});

describe('a tap with picking on', () => {
  beforeEach(() => togglePicking());

  it('opens "Change element" with the element\'s markup and takes the tap over', () => {
    const tap = { markup: '<a href="x">link</a>', link: 'x' };
    expect(handleOutputTap(tap)).toBe(false);
    expect(element().value).toBe('<a href="x">link</a>');
    expect(dialogOpen()).toBe(true);
    expect(state('_targetevent')).toBe(tap);
    expect(fake.confirms).toHaveLength(0);
  });

  it('comes from the frame as a message and reaches getElement', () => {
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
    fake.confirms[0].answer(1);
    expect(copied).toEqual(['second']);
  });

  it('a failing confirm is swallowed and the tap goes on', () => {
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
    expect(frame().posted).toEqual([
      { type: 'lumatag:picking', on: false },
      { type: 'lumatag:picking', on: true },
      { type: 'lumatag:picking', on: false },
    ]);
  });

  it('a fetch that turns picking off shows the off icon, whatever it was', () => {
    togglePicking();
    shared.pickingOn = false;
    showPickingMode();
    expect($('touchController').querySelector('img')!.getAttribute('src')).toBe(pickOffIcon);
    expect($('touchController').children).toHaveLength(1);
  });
});

describe('"Update Changes"', () => {
  const edit = (text: string, markup: string): void => {
    code().value = text;
    togglePicking();
    handleOutputTap({ markup: '<p>old</p>', link: null });
    element().value = markup;
    applyElementEdit();
  };

  it('asks the frame to replace the tapped element with the edited markup', () => {
    edit('<body><p>old</p></body>', '<p>new</p>');
    expect(frame().posted.at(-1)).toEqual({ type: 'lumatag:replace', markup: '<p>new</p>' });
    expect(dialogOpen()).toBe(true);
  });

  it('writes the live body back in place of the body content, without the injected block', () => {
    edit('<!doctype html>\n<html><head><title>t</title></head>\n<body class="x">\n<p>old</p>\n</body>\n</html>', '<p>new</p>');
    frame().send({ type: 'lumatag:edited', body: `\n<p>new</p>\n${outputBlockScript}` });
    expect(code().value).toBe('<!doctype html>\n<html><head><title>t</title></head>\n<body class="x">\n<p>new</p>\n</body>\n</html>');
    expect(dialogOpen()).toBe(false);
  });

  it('keeps an upper-case BODY text unchanged, closes the dialog and says the edit is only in the output', () => {
    const text = '<HTML><BODY><p>old</p></BODY></HTML>';
    edit(text, '<p>new</p>');
    frame().send({ type: 'lumatag:edited', body: `<p>new</p>${outputBlockScript}` });
    expect(code().value).toBe(text);
    expect(dialogOpen()).toBe(false);
    expect(fake.toasts.map((toast) => toast.text)).toEqual([EDIT_ONLY_IN_OUTPUT]);
  });

  it('removes only the first copy of the block and nothing when it is missing', () => {
    edit('<body>a</body>', '');
    frame().send({ type: 'lumatag:edited', body: `x${outputBlockScript}y${outputBlockScript}` });
    expect(code().value).toBe(`<body>xy${outputBlockScript}</body>`);
        edit('<body>a</body>', '');
    frame().send({ type: 'lumatag:edited', body: 'plain' });
    expect(code().value).toBe('<body>plain</body>');
  });

  it('a refused replacement (the root element) changes nothing and the dialog stays', () => {
    edit('<body><p>old</p></body>', '<html>whole</html>');
    frame().send({ type: 'lumatag:edit-refused' });
    frame().send({ type: 'lumatag:edited', body: 'late' });
    expect(code().value).toBe('<body><p>old</p></body>');
    expect(dialogOpen()).toBe(true);
  });

  it('ignores a body the frame posts unasked, and any answer that does not come over the block\'s channel', () => {
    code().value = '<body>mine</body>';
    frame().send({ type: 'lumatag:edited', body: 'forged' });
    expect(code().value).toBe('<body>mine</body>');
    edit('<body><p>old</p></body>', '<p>new</p>');
    frame().postFromPage({ type: 'lumatag:edited', body: 'forged' });
    frame().postFromPage({ type: 'lumatag:block-ready', port: { postMessage: () => undefined, close: () => undefined } });
    expect(code().value).toBe('<body><p>old</p></body>');
    frame().send({ type: 'lumatag:edited', body: '<p>new</p>' });
    expect(code().value).toBe('<body><p>new</p></body>');
  });

  it('an answer that never comes (the output went to another page) is said after a while', () => {
    edit('<body><p>old</p></body>', '<p>new</p>');
    fake.clock.advance(4000);
    expect(fake.toasts.map((toast) => toast.text)).toEqual(['The output no longer shows this page. Tap OUTPUT to show it again.']);
    frame().send({ type: 'lumatag:edited', body: '<p>late</p>' });
    expect(code().value).toBe('<body><p>old</p></body>');
  });
});

describe('messages from the frame', () => {
  it.each([
    ['a text', 'lumatag:tap'],
    ['null', null],
    ['a tap without markup', { type: 'lumatag:tap', link: null }],
    ['a tap whose markup is no text', { type: 'lumatag:tap', markup: { toString: () => 'x' }, link: null }],
    ['a tap whose link is a number', { type: 'lumatag:tap', markup: '', link: 5 }],
    ['an edit whose body is no text', { type: 'lumatag:edited', body: ['x'] }],
    ['an unknown type', { type: 'lumatag:exit' }],
  ])('drops %s', (_name, data) => {
    expect(readFrameMessage(data)).toBeNull();
  });
});

describe('a tap message posted by the page instead of the block', () => {
  it('opens nothing', () => {
    const before = state('_targetevent');
    togglePicking();
    frame().postFromPage({ type: 'lumatag:tap', markup: '<p>forged</p>', link: null });
    togglePicking();
    frame().postFromPage({ type: 'lumatag:tap', markup: '<a>x</a>', link: 'https://forged.test/' });
    expect(dialogOpen()).toBe(false);
    expect(fake.confirms).toHaveLength(0);
    expect(state('_targetevent')).toBe(before);
  });
});
