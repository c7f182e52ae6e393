import { codeEditor } from './code-text';

/**
 * A key of the key bar: puts `open` and `close` into the code text at the
 * caret, around the selection when there is one. The caret ends between the
 * two, with a wrapped selection still selected.
 */
export function insertAroundSelection(open: string, close = ''): void {
  codeEditor()?.insertAround(open, close);
}
