import { el } from '../platform/web/dom';

export const EMPTY_HISTORY_MESSAGE = 'There is no history yet.';

/**
 * The items of the history screen for `list`, in list order: a number badge
 * counted from 1, the entry as plain text, and a remove control that names
 * the entry's index. An empty list gives the one message instead.
 */
export function historyItems(list: readonly string[]): DocumentFragment {
  const items = document.createDocumentFragment();
  if (list.length === 0) {
    items.append(el('li', { class: 'history-empty', text: EMPTY_HISTORY_MESSAGE }));
    return items;
  }
  list.forEach((entry, index) => {
    items.append(
      el('li', { class: 'history-item' }, [
        el('span', { class: 'history-badge', text: String(index + 1) }),
        el('span', { class: 'history-text', text: entry }),
        el('button', { type: 'button', class: 'icon-btn history-remove', 'data-action': 'removeOldUrl', 'data-arg': String(index), 'aria-label': 'Remove' }),
      ]),
    );
  });
  return items;
}
