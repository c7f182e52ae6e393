import { clearOutputConsoleLog, type FetchedPage, OUTPUT_CONSOLE_MESSAGE, reportToOutputConsole, runGuarded, shared, showPage, showToast, watchScreen } from '../common';
import { platform, type FrameFlags, type TimerHandle } from '../platform';
import { editorElement, touchSwitch } from './editor-elements';
import { outputFrame, postToFrame, setOutputFrame, setOutputSources, takeBlockChannel } from './frame-channel';
import { readFrameMessage } from './frame-message';
import { handleOutputTap, onElementChosen } from './element-picking';
import { BLOCK_MESSAGES } from './block-messages';
import { outputBlockFor } from './injected-block';
import consoleRelayText from './block/console-relay.ts?frame-script';
import type { ElementSources } from './element-sources';
import { markingOf } from './background-marking';
import { cancelElementEdit, onElementEdited, onElementEditRefused, onOutputLeaving, watchWriteBacks } from './element-edit';
import { codeEditor, codeTextVersion, loadCodeText, mountCodeEditor, onCodeTextChange, readCodeText } from './code-text';
import { hidePickingHint, showPickingHintOnce } from './picking-hint';
import { watchUndoButtons } from './undo-redo';
import type { CodeEditor } from './code-editor';
import { askBeforeLeavingEditor } from './leave-editor';
import { keepOpenedPage, openedPage } from './opened-page';

const ACTIVE = 'editorActiveLink';

/**
 * Opens the editor on `page`'s HTML (the fetch hands it over; the page's
 * own call opens the latest fetched page), in the code view, and takes
 * down the busy overlay that the fetch showed. The first time, the editor's
 * script is loaded first, with the busy overlay still up; a user who has
 * cancelled that wait (`stillWanted` says so) stays where they are.
 */
export function loadAndOpenEditor(stillWanted: () => boolean = () => true, page: FetchedPage | undefined = shared.fetchedPage): Promise<void> {
  watchScreenSize();
  watchUndoButtons(showOutputView);
  watchWriteBacks(showOutputView);
  watchTextForMarking();
  askBeforeLeavingEditor();
  watchScreen('page4', { left: onEditorLeft, shown: onEditorShownAgain });
  keepOpenedPage(page);
  loadCodeText(page?.html ?? '');
  // The console holds what the output of this page writes, nothing of the one before.
  clearOutputConsoleLog();
  // The screen comes up with its code drawn, in one go once the editor is there.
  return whenCodeEditorReady().then(
    () => {
      if (!stillWanted()) return;
      // A new page opens on its code, whatever was on show when the editor was left.
      outputLeft = false;
      showPage('page4');
      void showCodeView();
      skipLineNumberUpdate();
      platform().busy.hide();
      // The page's text is marked for OUTPUT once the code is drawn, not after the pause that typing
      // waits for: an OUTPUT tapped soon after the opening finds it done or under way.
      requestAnimationFrame(() => platform().timers.setTimeout(markShownText, 0));
    },
    (error: unknown) => {
      platform().log.error('The code editor could not be loaded:', error);
      if (!stillWanted()) return;
      platform().busy.hide();
      showToast('The code editor could not be loaded. Check the connection and try again.');
    },
  );
}

/** Does nothing and gives false. */
export function skipLineNumberUpdate(): false {
  return false;
}

/** Has the code editor's script loaded and the editor built ahead of a page's text; a failure is told when the page opens. */
export function prepareCodeEditor(): void {
  whenCodeEditorReady().catch(() => undefined);
}

/** The code editor, built when first needed. */
export function whenCodeEditorReady(): Promise<CodeEditor> {
  return mountCodeEditor(document.getElementById('codeEditorHost')!);
}

const OUTPUT_FRAME_FLAGS: FrameFlags = ['allow-forms', 'allow-modals'];

/** The code view: the output frame goes, and the code editor fills the room below the bars. */
export function showCodeView(): Promise<void> {
  touchSwitch().hidden = true;
  clearOutput();
  markActive('codeLink', 'outputLink');
  editorElement('code').hidden = false;
  editorElement('output').hidden = true;
  codeEditor()?.resumeParsing();
  // OUTPUT's frame page loads while the code is on show, so OUTPUT need not wait for it.
  platform().frames.prepare?.(OUTPUT_FRAME_FLAGS);
  return whenCodeEditorReady().then(() => undefined);
}

/**
 * The output view: a fresh frame renders the current text, with the page's
 * base address, each element marked with its place in the text, and the
 * block run ahead of it.
 */
export function showOutputView(): void {
  touchSwitch().hidden = false;
  markActive('outputLink', 'codeLink');
  clearOutput();
  clearOutputConsoleLog();
  const output = editorElement('output');
  const version = codeTextVersion();
  const { attribute, marked } = markingOf(version, readCodeText, openedPage()?.rebuiltAddress ?? '');
  const frame = platform().frames.create(output, {
    html: marked instanceof Promise ? marked.then((done) => done.html) : marked.html,
    allow: OUTPUT_FRAME_FLAGS,
    title: 'Output',
    className: 'output-frame',
    // The console relay runs after the block, whose channel it writes to.
    prelude: outputBlockFor(attribute, shared.pickingOn) + consoleRelayText,
    onChannel: onBlockChannel,
    onRevealed: showRevealedNote,
    onLeaving: onOutputLeaving,
  });
  frame.element.id = 'resultiframefinal';
  setOutputFrame(frame);
  // Taps come once the document is written, so after its sources are known.
  const keep = (done: { sources: ElementSources }): void => {
    if (outputFrame() === frame) setOutputSources({ sources: done.sources, version });
  };
  if (marked instanceof Promise) marked.then(keep, () => undefined);
  else keep(marked);
  editorElement('code').hidden = true;
  // The hidden code's parse would take turns from the page loading in the frame, on the same thread.
  codeEditor()?.pauseParsing();
  output.hidden = false;
  showPickingHintOnce();
}

// The frame page hands over the block's end of its channel; what the
// document's scripts post to the app's window is never read.
function onBlockChannel(port: MessagePort): void {
  if (!takeBlockChannel(port, onBlockMessage)) return;
  outputFrame()?.element.setAttribute('data-ready', '');
  postToFrame({ type: BLOCK_MESSAGES.picking, on: shared.pickingOn });
}

function onBlockMessage(data: unknown): void {
  if ((data as { type?: unknown } | null)?.type === OUTPUT_CONSOLE_MESSAGE) {
    reportToOutputConsole(data);
    return;
  }
  const message = readFrameMessage(data);
  switch (message?.type) {
    case 'tap':
      runGuarded('handleOutputTap', () => handleOutputTap(message.tap));
      break;
    case 'selected':
      onElementChosen(message.tap);
      break;
    case 'edited':
      runGuarded('applyElementEdit', () => onElementEdited());
      break;
    case 'refused':
      onElementEditRefused();
      break;
  }
}

// The output was on show when the editor was left, so coming back shows it again.
let outputLeft = false;

// Out of sight, the output's page would go on running and the code's text on being parsed.
function onEditorLeft(): void {
  outputLeft = editorElement('outputLink').classList.contains(ACTIVE);
  if (outputLeft) clearOutput();
  codeEditor()?.pauseParsing();
}

function onEditorShownAgain(): void {
  if (outputLeft) showOutputView();
  else codeEditor()?.resumeParsing();
  outputLeft = false;
}

/** The line under the tabs for a document that hid itself in the frame; the code text stays as it is. */
export const REVEALED_NOTE = 'This page hides itself inside other apps; shown anyway.';

function showRevealedNote(): void {
  const note = editorElement('outputNote');
  note.textContent = REVEALED_NOTE;
  // The note is one more line of the bars; the output gets the room below it.
  note.hidden = false;
}

function clearOutput(): void {
  editorElement('outputNote').hidden = true;
  hidePickingHint();
  setOutputFrame(null);
  cancelElementEdit();
  editorElement('output').replaceChildren();
}

function markActive(on: 'codeLink' | 'outputLink', off: 'codeLink' | 'outputLink'): void {
  editorElement(on).classList.add(ACTIVE);
  editorElement(off).classList.remove(ACTIVE);
  document.getElementById('page4')?.setAttribute('data-view', on === 'codeLink' ? 'code' : 'output');
}

let watching = false;
let markingWatched = false;
let markingTimer: TimerHandle | undefined;
// Typing has paused this long in the code view: the text is marked for OUTPUT beside the app.
const MARK_AFTER_MS = 600;

function watchTextForMarking(): void {
  if (markingWatched) return;
  markingWatched = true;
  onCodeTextChange(() => {
    platform().timers.clearTimeout(markingTimer);
    markingTimer = platform().timers.setTimeout(markShownText, MARK_AFTER_MS);
  });
}

/** Marks the text as it is while the code view is on show; OUTPUT marks for itself otherwise. */
function markShownText(): void {
  if (!editorElement('code').hidden) markingOf(codeTextVersion(), readCodeText, openedPage()?.rebuiltAddress ?? '');
}

// The phone's keyboard covers the bottom of the screen without making the
// window smaller: the editor ends above it, so the line being typed stays in view.
function watchScreenSize(): void {
  if (watching) return;
  watching = true;
  window.addEventListener('resize', onWindowResize);
  window.visualViewport?.addEventListener('resize', onWindowResize);
}

/** The window's size-change handler. */
export function onWindowResize(): void {
  const viewport = window.visualViewport;
  const covered = viewport ? Math.max(0, Math.round(window.innerHeight - viewport.height - viewport.offsetTop)) : 0;
  document.documentElement.style.setProperty('--editor-keyboard-inset', `${covered}px`);
  if (!document.getElementById('codeLink')?.classList.contains(ACTIVE)) return;
  codeEditor()?.view.requestMeasure();
  platform().log.log('Ok');
}
