// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { shared } from '../../src/common';
import { confirmRemoveHistoryEntry, EMPTY_HISTORY_MESSAGE, HISTORY_KEY, historyState, showHistoryScreen, startHistory } from '../../src/history';
import { type FakePlatform, installFakePlatform } from '../support/fake-platform';
import { loadPageLayout } from '../support/page-layout';

let fake: FakePlatform;
/**
 * Read when the question is asked, so a test can change it after the setup and before the removal.
 */
let answer: boolean;
let asked: string[];

/**
 * Reads the rendered list back from the page: the shown number, the text and the argument that the
 * remove button passes on.
 */
const items = (): Array<{ badge: string; text: string; arg: string | undefined }> =>
  [...document.querySelectorAll<HTMLElement>('#historyViews .history-item')].map((item) => ({
    badge: item.dataset.position!,
    text: item.textContent!,
    arg: item.querySelector<HTMLElement>('.history-remove')!.dataset.arg,
  }));

const seed = (list: string[]): void => {
  // The list in memory is loaded from storage, so the start has to follow the write.
  fake.storageData.set(HISTORY_KEY, JSON.stringify(list));
  startHistory();
};

beforeEach(() => {
  loadPageLayout();
  shared.screenOnShow = 'page1';
  answer = true;
  asked = [];
  // Notes the question and answers at once, so the removal is finished when the call returns and
  // the tests need no waiting.
  fake = installFakePlatform({
    webViewDialogs: { alert: () => {}, confirm: (message, onAnswer) => (asked.push(message), onAnswer(answer)) },
  });
  // Needs the fake platform installed just before, as it writes to that platform's storage.
  seed([]);
});

describe('the history screen', () => {
  it('shows only the message for an empty history, and switches to page3', () => {
    showHistoryScreen();
    expect(document.getElementById('historyViews')!.textContent).toBe(EMPTY_HISTORY_MESSAGE);
    expect(items()).toEqual([]);
    expect([shared.screenOnShow, document.getElementById('page3')!.hidden]).toEqual(['page3', false]);
  });

  it('numbers the entries from 1, oldest first, each naming its index', () => {
    seed(['a.example', 'b.example', 'c.example']);
    showHistoryScreen();
    // The badge counts from 1 and the argument from 0, so badge 1 goes with index 0.
    expect(items()).toEqual([
      { badge: '1', text: 'a.example', arg: '0' },
      { badge: '2', text: 'b.example', arg: '1' },
      { badge: '3', text: 'c.example', arg: '2' },
    ]);
  });

  it('shows markup characters exactly as stored and adds no markup of theirs', () => {
    const tricky = ['<img src=x onerror=alert(1)>', 'a.example/?q="1"&b=\'2\'', '</li><li>forged'];
    seed(tricky);
    showHistoryScreen();
    expect(items().map((item) => item.text)).toEqual(tricky);
    // The first text would add an img and the third an li without the item class, if either were
    // read as markup.
    expect(document.querySelectorAll('#historyViews img, #historyViews li:not(.history-item)')).toHaveLength(0);
  });

  it('is rebuilt whole at each opening', () => {
    seed(['a', 'b']);
    showHistoryScreen();
    // Seeding changes the list but not the page; the second opening has to replace both old items.
    seed(['c']);
    showHistoryScreen();
    expect(items()).toEqual([{ badge: '1', text: 'c', arg: '0' }]);
  });
});

describe('removing an entry', () => {
  it('on OK removes that one entry, writes the list through and renders anew', () => {
    seed(['a', 'b', 'c']);
    showHistoryScreen();
    // The index comes as a string, the form in which a data attribute holds it.
    confirmRemoveHistoryEntry('1');
    expect(asked).toEqual([expect.stringContaining('b')]);
    // c moves up from badge 3 to 2, because the remaining entries are numbered again.
    expect(items().map(({ badge, text }) => `${badge} ${text}`)).toEqual(['1 a', '2 c']);
    expect(JSON.parse(fake.storageData.get(HISTORY_KEY)!)).toEqual(['a', 'c']);
    expect(shared.screenOnShow).toBe('page3');
  });

  it('on Cancel changes nothing', () => {
    seed(['a', 'b', 'c']);
    showHistoryScreen();
    // Taken before the question, so that the comparison covers the whole rendered list as well as
    // memory and storage.
    const markup = document.getElementById('historyViews')!.innerHTML;
    answer = false;
    confirmRemoveHistoryEntry(0);
    expect([historyState._oldUrls, fake.storageData.get(HISTORY_KEY), document.getElementById('historyViews')!.innerHTML]).toEqual([
      ['a', 'b', 'c'],
      JSON.stringify(['a', 'b', 'c']),
      markup,
    ]);
  });

  it('of the only entry shows the message', () => {
    seed(['only']);
    showHistoryScreen();
    confirmRemoveHistoryEntry(0);
    expect(document.getElementById('historyViews')!.textContent).toBe(EMPTY_HISTORY_MESSAGE);
  });

  // 3 is one past the last index. The empty string matters because Number would turn it into 0,
  // which names the first entry.
  it.each([-1, 3, 1.5, 'x', ''])('at %j, which names no entry, asks nothing and changes nothing', (index) => {
    seed(['a', 'b', 'c']);
    confirmRemoveHistoryEntry(index);
    // The refusal leaves one logged error and no question.
    expect([asked, historyState._oldUrls, fake.errors.length]).toEqual([[], ['a', 'b', 'c'], 1]);
  });
});
