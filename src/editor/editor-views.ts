import { runGuarded, shared, showPage } from '../common';
import { platform } from '../platform';
import { codeTextArea, editorElement, touchSwitch } from './editor-elements';
import { outputFrame, postToFrame, setOutputFrame } from './frame-channel';
import { readFrameMessage } from './frame-message';
import { handleOutputTap } from './element-picking';
import { BLOCK_MESSAGES, outputBlockScript } from './injected-block';
import { cancelElementEdit, onElementEdited, onElementEditRefused } from './element-edit';

const ACTIVE = 'editorActiveLink';

/**
 * Opens the editor on the fetched page's HTML, in the code view, and takes
 * down the busy overlay that the fetch showed.
 */
export function loadAndOpenEditor(): void {
  watchWindowSize();
  codeTextArea().value = shared._webHtml ?? '';
  showPage('page4');
  showCodeView();
  skipLineNumberUpdate();
  platform().busy.hide();
}

/** Does nothing and gives false. */
export function skipLineNumberUpdate(): false {
  return false;
}

/** The code view: the output frame goes, and the text area fills the screen below the bars. */
export function showCodeView(): void {
  touchSwitch().hidden = true;
  clearOutput();
  const { windowHeight, barHeight } = measure();
  codeTextArea().style.height = `${windowHeight - barHeight}px`;
  markActive('codeLink', 'outputLink');
  editorElement('code').hidden = false;
  editorElement('output').hidden = true;
}

/** The output view: a fresh frame renders the current text, followed by the injected block. */
export function showOutputView(): void {
  touchSwitch().hidden = false;
  markActive('outputLink', 'codeLink');
  const { windowHeight, barHeight } = measure();
  clearOutput();
  const output = editorElement('output');
  const frame = platform().frames.create(output, {
    html: codeTextArea().value + outputBlockScript,
    allow: ['allow-forms', 'allow-modals'],
    title: 'Output',
    className: 'output-frame',
    onMessage: onFrameMessage,
    onRevealed: showRevealedNote,
  });
  frame.element.id = 'resultiframefinal';
  frame.element.style.height = `${windowHeight - barHeight}px`;
  // The second value: the frame starts just below the fixed tab bar.
  frame.element.style.marginTop = `${barHeight}px`;
  setOutputFrame(frame);
  editorElement('code').hidden = true;
  output.hidden = false;
}

function onFrameMessage(data: unknown, context?: { userActivated: boolean }): void {
  const message = readFrameMessage(data);
  if (!message) return;
  switch (message.type) {
    case 'ready':
      outputFrame()?.element.setAttribute('data-ready', '');
      postToFrame({ type: BLOCK_MESSAGES.picking, on: shared._touchControllerEnable });
      break;
    case 'tap':
      // A tap the user made; the document's scripts posting the same shape on their own are not.
      if (context?.userActivated === true) runGuarded('handleOutputTap', () => handleOutputTap(message.tap));
      break;
    case 'edited':
      runGuarded('applyElementEdit', () => onElementEdited(message.body));
      break;
    case 'refused':
      onElementEditRefused();
      break;
  }
}

/** The line under the tabs for a document that hid itself in the frame; the code text stays as it is. */
export const REVEALED_NOTE = 'This page hides itself inside other apps; shown anyway.';

function showRevealedNote(): void {
  const note = editorElement('outputNote');
  note.textContent = REVEALED_NOTE;
  note.hidden = false;
  // The note hangs below the tabs; the output moves down by as much, so it covers none of the page.
  editorElement('output').style.paddingTop = `${note.offsetHeight}px`;
}

function clearOutput(): void {
  editorElement('outputNote').hidden = true;
  editorElement('output').style.paddingTop = '';
  setOutputFrame(null);
  cancelElementEdit();
  editorElement('output').replaceChildren();
}

function markActive(on: 'codeLink' | 'outputLink', off: 'codeLink' | 'outputLink'): void {
  editorElement(on).classList.add(ACTIVE);
  editorElement(off).classList.remove(ACTIVE);
}

/** H, the viewport's height, and h, the tab bar's height, in CSS pixels. */
function measure(): { windowHeight: number; barHeight: number } {
  return { windowHeight: window.innerHeight, barHeight: Math.round(editorElement('navbar').getBoundingClientRect().height) };
}

let watching = false;

// A size change (the keyboard coming up, a turn of the phone) nudges the text
// area so the web view repaints it; its height stays as measured.
function watchWindowSize(): void {
  if (watching) return;
  watching = true;
  window.addEventListener('resize', onWindowResize);
}

/** The window's size-change handler. */
export function onWindowResize(): void {
  if (!document.getElementById('codeLink')?.classList.contains(ACTIVE)) return;
  const area = codeTextArea();
  area.scrollLeft = 1;
  area.scrollLeft = 0;
  platform().log.log('Ok');
}
