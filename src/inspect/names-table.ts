import type { Names } from '../common';
import { showEditorPageInfo } from './editor-page-info';
import { showOutputConsole } from './output-console';

/** The inspector's operations by the page's names (left) and the code's own (right). */
export const inspectNames: Names = {
  operations: { showPageInfo: showEditorPageInfo, showOutputConsole },
  state: {},
};
