import type { Names } from '../common';
import { loadAndOpenEditor, showCodeView, showOutputView, skipLineNumberUpdate } from './editor-views';
import { copyToClipboard, handleOutputTap, onCopyLinkAnswer, pickFirstChildElement, pickParentElement, showPickingMode, togglePicking } from './element-picking';
import { formatCodeText, goToCodeLine, openCodeSearch } from './code-tools';
import { redoEditorChange, undoEditorChange } from './undo-redo';
import { insertAroundSelection } from './insert-around-selection';
import { outputBlockScript } from './injected-block';
import { picking } from './picking-state';
import { onShareButton, openShareDialog, shareDocument } from './share-document';
import { applyElementEdit } from './element-edit';
import { writeDocumentFile } from './write-file';

/** The editor's operations and state, by the page's names (left) and the code's own (right). */
export const editorNames: Names = {
  operations: {
    loadAndOpenEditor,
    showcode: showCodeView,
    showoutput: showOutputView,
    textAreaLineUpdate: skipLineNumberUpdate,
    firstwin: insertAroundSelection,
    getElement: handleOutputTap,
    onConfirmCopyURL: onCopyLinkAnswer,
    copyToClipboard,
    toggleTouchEnableDisable: togglePicking,
    touchIconChange: showPickingMode,
    updatecode: applyElementEdit,
    downloadCurrentTextArea: openShareDialog,
    saveToFile: onShareButton,
    confirmSaveFileToDesk: shareDocument,
    writeFile: writeDocumentFile,
    undoEditorChange,
    redoEditorChange,
    openCodeSearch,
    goToCodeLine,
    formatCodeText,
    pickParentElement,
    pickFirstChildElement,
  },
  state: {
    _targetevent: () => picking._targetevent,
    _userClickedLink: () => picking._userClickedLink,
    injuctionScript: () => outputBlockScript,
  },
};
