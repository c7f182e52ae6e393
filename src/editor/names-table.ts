import { namesLoadedLater } from '../common';
import { editorCode } from './editor-code';
import { outputBlockScript } from './injected-block';
import { picking } from './picking-state';

/**
 * The editor's operations and state, by the page's names (left) and the code's own (right). The
 * editor's code loads after the first screen; its state is read without it.
 */
export const editorNames = namesLoadedLater(
  editorCode,
  {
    loadAndOpenEditor: 'loadAndOpenEditor',
    showcode: 'showCodeView',
    showoutput: 'showOutputView',
    textAreaLineUpdate: 'skipLineNumberUpdate',
    firstwin: 'insertAroundSelection',
    getElement: 'handleOutputTap',
    onConfirmCopyURL: 'onCopyLinkAnswer',
    copyToClipboard: 'copyToClipboard',
    toggleTouchEnableDisable: 'togglePicking',
    touchIconChange: 'showPickingMode',
    updatecode: 'applyElementEdit',
    downloadCurrentTextArea: 'openShareDialog',
    saveToFile: 'onShareButton',
    confirmSaveFileToDesk: 'shareDocument',
    writeFile: 'writeDocumentFile',
    undoEditorChange: 'undoEditorChange',
    redoEditorChange: 'redoEditorChange',
    openCodeSearch: 'openCodeSearch',
    goToCodeLine: 'goToCodeLine',
    formatCodeText: 'formatCodeText',
    editorHelp: 'openEditorHelp',
    pickParentElement: 'pickParentElement',
    pickFirstChildElement: 'pickFirstChildElement',
  },
  {
    _targetevent: () => picking._targetevent,
    _userClickedLink: () => picking._userClickedLink,
    injuctionScript: () => outputBlockScript,
  },
);
