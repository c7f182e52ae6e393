import { logException, showToast, utf8Base64 } from '../common';
import { platform } from '../platform';
import { dropEarlierDuplicates } from './drop-earlier-duplicates';
import { historyEntry } from './history-entry';
import { HistoryText } from './history-text';
import { HISTORY_KEY, parseStoredHistory, unreadableKeyFor } from './history-storage';

/** Shown once a run when the storage refuses the history. */
export const HISTORY_NOT_SAVED_MESSAGE = 'The history could not be saved on this device. It is kept until the app is closed.';

/**
 * The history list `_oldUrls`: texts without scheme, oldest first, no two
 * equal after a recording. It lives for the whole run; every change is
 * written through to storage at once. Nothing here touches the page.
 */
export const historyState: { _oldUrls: string[] } = { _oldUrls: [] };

// A stored text that was not a history list, still to be copied aside
// before the first write may replace it.
let unreadable: string | null = null;
// Set while the user is asked what to do with an unreadable text that
// there was no room to keep aside; writes wait for the answer.
let askingAboutUnreadable = false;
let toldNotSaved = false;
// True while the list is known to hold no two equal entries: checked at
// loading, true after any recording; a removal keeps it so.
let duplicateFree = true;
// The JSON text of the list, for the list object it was made for while it
// still holds as many entries. A change edits it instead of turning every
// entry into text again, which costs as much as the write itself.
let listText: { list: string[]; text: HistoryText } | null = null;

/** `listText` while it stands for the list as it is, else null. */
function followedText(): HistoryText | null {
  const list = historyState._oldUrls;
  return listText?.list === list && listText.text.length === list.length ? listText.text : null;
}

/** The JSON text of the list; from now on followed through its changes, where it holds no repeats. */
function historyText(): string {
  const followed = followedText();
  if (followed) return followed.text();
  const list = historyState._oldUrls;
  const text = duplicateFree ? HistoryText.of(list) : null;
  if (!text) {
    // Repeats that the list was given from outside go at the next recording.
    duplicateFree = false;
    return JSON.stringify(list);
  }
  listText = { list, text };
  return text.text();
}

/**
 * Loads the list from storage; runs once when the app's logic is loaded.
 * An absent key or an empty text gives an empty list. A text that is not a
 * JSON array of texts also gives an empty list, and is kept under a key of
 * its own rather than overwritten by the next write.
 */
export function loadHistory(): void {
  historyState._oldUrls = [];
  unreadable = null;
  askingAboutUnreadable = false;
  toldNotSaved = false;
  duplicateFree = true;
  listText = null;
  let text: string | null;
  try {
    text = platform().storage.getItem(HISTORY_KEY);
  } catch (error) {
    logException('Reading the history', error);
    return;
  }
  if (!text) return;
  const list = parseStoredHistory(text);
  if (list) {
    historyState._oldUrls = list;
    // Paid once at start-up rather than by the first recording; it also finds any repeats.
    const followed = HistoryText.of(list, text);
    duplicateFree = followed !== null;
    listText = followed && { list, text: followed };
    return;
  }
  platform().log.error(`The stored history is not a list of addresses; it is kept aside and the history starts empty`);
  unreadable = text;
  try {
    keepUnreadableAside();
  } catch (error) {
    // Tried again before the next write, which asks the user if it fails then too.
    logException('Keeping the unreadable history', error);
  }
}

function keepUnreadableAside(): void {
  if (unreadable === null) return;
  const { storage } = platform();
  storage.setItem(unreadableKeyFor(storage, unreadable), unreadable);
  unreadable = null;
}

/**
 * Writes the whole list under the history key. When the storage refuses it,
 * the list stays as it is in memory, the error is logged and the user is
 * told, once a run. An unreadable stored text is copied aside first; when
 * there is no room for the copy, the user decides before it is replaced.
 */
export function saveHistory(): void {
  if (askingAboutUnreadable) return;
  if (unreadable !== null) {
    try {
      keepUnreadableAside();
    } catch (error) {
      logException('Keeping the unreadable history', error);
      askAboutUnreadable(unreadable);
      return;
    }
  }
  try {
    platform().storage.setItem(HISTORY_KEY, historyText());
  } catch (error) {
    logException('Saving the history', error);
    if (!toldNotSaved) {
      toldNotSaved = true;
      showToast(HISTORY_NOT_SAVED_MESSAGE);
    }
  }
}

/** The question when an unreadable stored history cannot be kept aside. */
export const UNREADABLE_HISTORY_QUESTION =
  'The history stored on this device could not be read, and there is no room to keep a copy of it. Save it as a file before the new history replaces it?';
export const UNREADABLE_HISTORY_TITLE = 'Stored history unreadable';
// The choice that loses nothing comes second: a phone's own confirm reports Back or a tap beside it as
// its second button.
export const UNREADABLE_HISTORY_BUTTONS = ['Replace it', 'Save as file'];
const REPLACE_IT = 1;
const SAVE_AS_FILE = 2;
/** The name the unreadable text is shared under. */
export const UNREADABLE_HISTORY_FILE = 'lumatag-history-unreadable.txt';

function askAboutUnreadable(text: string): void {
  askingAboutUnreadable = true;
  platform().nativeDialogs.confirm(
    UNREADABLE_HISTORY_QUESTION,
    (button) => {
      // Escape or Back is no answer: the question stays until one of its buttons is chosen.
      if (button !== REPLACE_IT && button !== SAVE_AS_FILE) {
        askAboutUnreadable(text);
        return;
      }
      if (button === SAVE_AS_FILE) shareUnreadable(text);
      // Whatever the answer, the history is saved from now on: the text was
      // offered once, and holding back every write would lose this run's entries.
      unreadable = null;
      askingAboutUnreadable = false;
      saveHistory();
    },
    UNREADABLE_HISTORY_TITLE,
    UNREADABLE_HISTORY_BUTTONS,
  );
}

function shareUnreadable(text: string): void {
  try {
    platform().share.share(UNREADABLE_HISTORY_TITLE, UNREADABLE_HISTORY_FILE, `data:text/plain;charset=utf-8;base64,${utf8Base64(text.replace(/[\uD800-\uDFFF]/gu, '\uFFFD')) ?? ''}`, null);
  } catch (error) {
    logException('Saving the unreadable history as a file', error);
  }
}

/**
 * Records a field text: its history entry (even an empty one) goes to the
 * end, every earlier equal entry goes, and the list is written through.
 */
export function recordAddress(fieldText: string): void {
  const entry = historyEntry(fieldText);
  const list = historyState._oldUrls;
  const text = followedText();
  if (text) {
    // The text knows where each entry is: a search of 100,000 entries costs more than the whole
    // recording may add to the write.
    const earlier = text.indexOf(entry);
    if (earlier === -1) {
      list.push(entry);
      text.add(entry);
    } else if (earlier < list.length - 1) {
      list.splice(earlier, 1);
      list.push(entry);
      text.removeAt(earlier);
      text.add(entry);
    }
  } else if (duplicateFree) {
    // The same result as dropEarlierDuplicates: on a list without repeats only the new entry can
    // have an earlier twin.
    list.push(entry);
    const earlier = list.indexOf(entry);
    if (earlier < list.length - 1) list.splice(earlier, 1);
  } else {
    list.push(entry);
    historyState._oldUrls = dropEarlierDuplicates(list);
    duplicateFree = true;
  }
  saveHistory();
}

/** Removes the entry at `index` and writes the list through; false when there is no such entry. */
export function removeEntryAt(index: number): boolean {
  if (!Number.isInteger(index) || index < 0 || index >= historyState._oldUrls.length) return false;
  followedText()?.removeAt(index);
  historyState._oldUrls.splice(index, 1);
  saveHistory();
  return true;
}
