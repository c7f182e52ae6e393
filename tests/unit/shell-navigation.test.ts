// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { type PageId, shared, showPage, showPreviousPage } from '../../src/common';
import { askToExitApp, startApp, stepBack } from '../../src/app';
import { type FakePlatform, installFakePlatform } from '../support/fake-platform';
import { loadPageLayout } from '../support/page-layout';

let fake: FakePlatform;

/**
 * Reads the hidden state of all four screens and not just the expected one, so two screens shown
 * at once would be noticed.
 */
const shownPages = (): string[] => ['page1', 'page2', 'page3', 'page4'].filter((id) => !document.getElementById(id)!.hidden);
const dialogOpen = (id: string): boolean => !document.getElementById(id)!.hidden;

// `shared` is module state that survives from test to test, hence the reset by hand. The
// device-ready signal is fired last, after startApp has had the chance to listen for it.
beforeEach(() => {
  loadPageLayout();
  shared.screenOnShow = 'page1';
  shared.previousScreen = undefined;
  fake = installFakePlatform();
  startApp();
  fake.fireDeviceReady();
});

describe('showPage', () => {
  it('shows one screen and remembers the one before', () => {
    showPage('page2');
    showPage('page1');
    expect(shownPages()).toEqual(['page1']);
    expect([shared.screenOnShow, shared.previousScreen]).toEqual(['page1', 'page2']);
  });

  // Switching to the screen already shown still counts as a switch: the previous screen becomes
  // page3 itself. The last back test relies on this to notice a needless switch.
  it('keeps the screen on show when switching to it, and it becomes the previous one', () => {
    showPage('page3');
    showPage('page3');
    expect(shownPages()).toEqual(['page3']);
    expect(shared.previousScreen).toBe('page3');
  });

  it('leaves an open dialog open across a switch', () => {
    showPage('page2');
    fake.dialogs.open('fullScreenImageModal');
    showPage('page1');
    expect(dialogOpen('fullScreenImageModal')).toBe(true);
  });

  // With no previous screen there is nowhere to go, so the call changes nothing. After the switch
  // to page4 the previous one is page1, and the same call leads there.
  it('backToSource does nothing before the first switch, then goes back', () => {
    showPreviousPage();
    expect(shownPages()).toEqual(['page1']);
    expect(shared.previousScreen).toBeUndefined();
    showPage('page4');
    showPreviousPage();
    expect(shownPages()).toEqual(['page1']);
  });
});

describe('the back action', () => {
  it.each<PageId>(['page2', 'page3', 'page4'])('leads from %s home by the back button and by the back icon', (pageId) => {
    showPage(pageId);
    expect(fake.pressBack()).toBe(true);
    expect(shownPages()).toEqual(['page1']);
    expect(shared.previousScreen).toBe(pageId);

    showPage(pageId);
    stepBack();
    expect(shownPages()).toEqual(['page1']);
  });

  it('on the home screen closes an open dialog, and otherwise does nothing', () => {
    fake.dialogs.open('downloadPro');
    expect(fake.pressBack()).toBe(true);
    expect(dialogOpen('downloadPro')).toBe(false);
    fake.pressBack();
    expect(shownPages()).toEqual(['page1']);
    // Still undefined, which shows that neither press went through showPage; even a switch from
    // page1 to page1 would have set it.
    expect(shared.previousScreen).toBeUndefined();
  });

  // One back action undoes one layer. With a dialog open it closes only the dialog, and the screen
  // beneath stays until the next press.
  it.each([
    ['fullScreenImageModal', 'page2'],
    ['imageInstructionModal', 'page2'],
    ['selectedElementModal', 'page4'],
    ['SaveToFileModal', 'page4'],
  ] as const)('closes %s first and stays on %s, by the back button and by the back icon', (dialogId, pageId) => {
    showPage(pageId);
    fake.dialogs.open(dialogId);
    fake.pressBack();
    expect(dialogOpen(dialogId)).toBe(false);
    expect(shownPages()).toEqual([pageId]);
    fake.dialogs.open(dialogId);
    stepBack();
    expect([dialogOpen(dialogId), shownPages()]).toEqual([false, [pageId]]);
    fake.pressBack();
    expect(shownPages()).toEqual(['page1']);
  });

  it('twice on the editor leads home and then does nothing more', () => {
    showPage('page4');
    fake.pressBack();
    fake.pressBack();
    expect(shownPages()).toEqual(['page1']);
    // A second switch home would have made page1 the previous screen, so page4 here proves that
    // the second press did nothing.
    expect(shared.previousScreen).toBe('page4');
  });
});

describe('exit', () => {
  it('asks first and ends the app only on the first button', () => {
    askToExitApp();
    expect(fake.confirms).toHaveLength(1);
    const [question] = fake.confirms;
    expect(question.buttons).toHaveLength(2);
    expect(question.buttons[1]).toBe('No');
    expect(fake.exited()).toBe(false);

    // Answers count buttons from 1, while the buttons array counts from 0, so 2 is the "No" at
    // index 1. 0 matches no button. Neither may end the app; only 1 does.
    question.answer(2);
    question.answer(0);
    expect(fake.exited()).toBe(false);
    expect(shownPages()).toEqual(['page1']);
    question.answer(1);
    expect(fake.exited()).toBe(true);
  });
});
