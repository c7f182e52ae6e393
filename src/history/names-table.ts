import type { Names } from '../common';
import { BindControls } from './bind-controls';
import { dropEarlierDuplicates } from './drop-earlier-duplicates';
import { historyState } from './history-list';
import { removeOldUrl, showAllHistoryURL } from './history-screen';
import { manageWithOldUrlArray } from './manage-with-old-url-array';

/** The history's operations and its list by name. */
export const historyNames: Names = {
  operations: { manageWithOldUrlArray, BindControls, dropEarlierDuplicates, showAllHistoryURL, removeOldUrl },
  state: { _oldUrls: () => historyState._oldUrls },
};
