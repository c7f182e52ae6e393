import type { Names } from '../common';
import { attachHistorySuggestions } from './address-suggestions';
import { dropEarlierDuplicates } from './drop-earlier-duplicates';
import { historyState } from './history-list';
import { confirmRemoveHistoryEntry, showHistoryScreen } from './history-screen';
import { openHistoryEntry } from './open-history-entry';
import { recordInHistory } from './record-in-history';

/** The history's operations and its list, by the page's names (left) and the code's own (right). */
export const historyNames: Names = {
  operations: {
    manageWithOldUrlArray: recordInHistory,
    BindControls: attachHistorySuggestions,
    dropEarlierDuplicates,
    showAllHistoryURL: showHistoryScreen,
    removeOldUrl: confirmRemoveHistoryEntry,
    openOldUrl: openHistoryEntry,
  },
  state: { _oldUrls: () => historyState._oldUrls },
};
