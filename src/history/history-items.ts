import { el } from '../platform/web/dom';

export const EMPTY_HISTORY_MESSAGE = 'There is no history yet.';

// Items go into groups that the browser lays out only when scrolled near:
// with 10,000 entries, laying out (or even checking) every item one by one
// takes several times longer than the screen may.
const GROUP_SIZE = 100;

/**
 * The items of the history screen for `list`, in list order. Each item is
 * the entry as plain text and a remove control that names the entry's index;
 * its position, counted from 1, is in `data-position`, which the item's
 * badge shows. An empty list gives the one message instead.
 */
export function historyItems(list: readonly string[]): DocumentFragment {
  const items = document.createDocumentFragment();
  if (list.length === 0) {
    items.append(el('li', { class: 'history-empty', text: EMPTY_HISTORY_MESSAGE }));
    return items;
  }
  // Cloning one finished item, with as few nodes as will do, is much
  // cheaper than building each anew.
  // The groups stand between the list and its items, so the items name their role themselves.
  const model = el('li', { class: 'history-item', role: 'listitem' }, [
    '',
    el('button', { type: 'button', class: 'icon-btn history-remove', 'data-action': 'removeOldUrl', 'aria-label': 'Remove' }),
  ]);
  let group: HTMLElement | undefined;
  list.forEach((entry, index) => {
    if (index % GROUP_SIZE === 0) group = items.appendChild(el('div', { class: 'history-group' }));
    const item = model.cloneNode(true) as HTMLElement;
    item.setAttribute('data-position', String(index + 1));
    (item.firstChild as Text).data = entry;
    (item.lastChild as Element).setAttribute('data-arg', String(index));
    group!.append(item);
  });
  return items;
}
