import type { Names } from '../common';
import { loadAndOpenEditor, showcode, showoutput, textAreaLineUpdate } from './editor-views';
import { copyToClipboard, getElement, onConfirmCopyURL, toggleTouchEnableDisable, touchIconChange } from './element-picking';
import { firstwin } from './first-win';
import { injuctionScript } from './injected-block';
import { picking } from './picking-state';
import { confirmSaveFileToDesk, downloadCurrentTextArea, saveToFile } from './share-document';
import { updatecode } from './update-code';
import { writeFile } from './write-file';

/** The editor's operations and state by name. */
export const editorNames: Names = {
  operations: {
    loadAndOpenEditor,
    showcode,
    showoutput,
    textAreaLineUpdate,
    firstwin,
    getElement,
    onConfirmCopyURL,
    copyToClipboard,
    toggleTouchEnableDisable,
    touchIconChange,
    updatecode,
    downloadCurrentTextArea,
    saveToFile,
    confirmSaveFileToDesk,
    writeFile,
  },
  state: {
    _targetevent: () => picking._targetevent,
    _userClickedLink: () => picking._userClickedLink,
    injuctionScript: () => injuctionScript,
  },
};
