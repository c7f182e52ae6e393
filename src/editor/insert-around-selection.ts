import { codeTextArea } from './editor-elements';

/**
 * A key of the key bar: puts `open` and `close` into the code text at the
 * caret, around the selection when there is one. The caret ends between the
 * two, with a wrapped selection still selected.
 */
export function insertAroundSelection(open: string, close = ''): void {
  const area = codeTextArea();
  const { selectionStart: start, selectionEnd: end, value } = area;
  const selected = value.slice(start, end);
  area.value = value.slice(0, start) + open + selected + close + value.slice(end);
  area.setSelectionRange(start + open.length, start + open.length + selected.length);
  area.focus();
}
