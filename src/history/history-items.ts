import { el } from '../platform';

export const EMPTY_HISTORY_MESSAGE = 'There is no history yet.';

/** The one item an empty history shows instead of entries. */
export function emptyHistoryItem(): HTMLElement {
  return el('li', { class: 'history-empty', text: EMPTY_HISTORY_MESSAGE });
}

/**
 * The items of the history screen for the entries of `list` from `from` up
 * to (not including) `to`, in list order. Each item is the entry as plain
 * text on a control that opens it, and a remove control; both name the
 * entry's index. Its position,
 * counted from 1, is in `data-position`, which the item's badge shows.
 */
export function historyItems(list: readonly string[], from: number, to: number): DocumentFragment {
  const items = document.createDocumentFragment();
  // Cloning one finished item, with as few nodes as will do, is much
  // cheaper than building each anew.
  // The groups stand between the list and its items, so the items name their role themselves.
  const model = el('li', { class: 'history-item', role: 'listitem' }, [
    el('button', { type: 'button', class: 'history-open', 'data-action': 'openOldUrl' }, ['']),
    el('button', { type: 'button', class: 'icon-btn history-remove', 'data-action': 'removeOldUrl', 'aria-label': 'Remove' }),
  ]);
  for (let index = from; index < Math.min(to, list.length); index++) {
    const item = model.cloneNode(true) as HTMLElement;
    item.setAttribute('data-position', String(index + 1));
    const open = item.firstChild as Element;
    (open.firstChild as Text).data = list[index];
    open.setAttribute('data-arg', String(index));
    (item.lastChild as Element).setAttribute('data-arg', String(index));
    items.append(item);
  }
  return items;
}
