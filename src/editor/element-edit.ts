import { showToast } from '../common';
import { platform, type TimerHandle } from '../platform';
import { elementTextArea } from './editor-elements';
import { outputSources, postToFrame } from './frame-channel';
import type { FrameTap } from './frame-message';
import { BLOCK_MESSAGES } from './block-messages';
import { picking } from './picking-state';
import { codeTextVersion, replaceCodeText } from './code-text';

/** Said when the edited element has no place in the code text: the page's scripts or the browser made it. */
export const EDIT_ONLY_IN_OUTPUT = "This edit is only in the output: the code does not write this element (the page's scripts or the browser made it).";
/** Said when the output does not answer an edit (its page has gone elsewhere). */
export const OUTPUT_GONE = 'The output no longer shows this page. Tap OUTPUT to show it again.';
/** Said when the code text has changed since the output was drawn from it. */
export const OUTPUT_OUT_OF_DATE = 'The code has changed since the output was drawn. Tap OUTPUT to show it again.';

// The block answers at once; a frame that has gone to another page never does.
const ANSWER_WAIT_MS = 4000;

let waiting = false;
let timer: TimerHandle | undefined;
// The document in the output has been sent elsewhere by its scripts: no answer will come.
let outputGone = false;
let redrawOutput: () => void = () => undefined;

/** Has the output drawn again with `redraw` once an edit has been written into the code text. */
export function watchWriteBacks(redraw: () => void): void {
  redrawOutput = redraw;
}

/** Where the tapped element's own markup stands in the code text, if the text writes it and is as the output was drawn from. */
export function sourceSpanOf(tap: FrameTap | null | undefined): { start: number; end: number } | null {
  const built = outputSources();
  const at = tap?.at ?? -1;
  if (!built || at < 0 || at >= built.sources.starts.length || built.version !== codeTextVersion()) return null;
  return { start: built.sources.starts[at]!, end: built.sources.ends[at]! };
}

/**
 * "Update Changes". An element that the code text writes has its own markup
 * there, from its start tag to its end, replaced by the dialog's text as one
 * step that can be undone; every other character stays as it is, and the
 * output is drawn again from the new text. An element the page's scripts
 * made has no place in the text: the frame puts the edit in place in the
 * output only (`onElementEdited`), and the user is told. The root element
 * cannot be replaced: nothing happens and the dialog stays open.
 */
export function applyElementEdit(): void {
  if (outputGone) {
    showToast(OUTPUT_GONE);
    return;
  }
  const tap = picking._targetevent as FrameTap | null | undefined;
  if (tap?.root) return;
  if ((tap?.at ?? -1) >= 0) {
    const span = sourceSpanOf(tap);
    if (!span) {
      showToast(OUTPUT_OUT_OF_DATE);
      return;
    }
    platform().dialogs.close('selectedElementModal');
    replaceCodeText(span.start, span.end, elementTextArea().value);
    // The code text is written at once; the output follows in the next turn.
    platform().timers.setTimeout(() => {
      if (document.getElementById('outputLink')?.classList.contains('editorActiveLink')) redrawOutput();
    }, 0);
    return;
  }
  if (!postToFrame({ type: BLOCK_MESSAGES.replace, markup: elementTextArea().value })) return;
  waiting = true;
  platform().timers.clearTimeout(timer);
  timer = platform().timers.setTimeout(() => {
    if (!waiting) return;
    waiting = false;
    showToast(OUTPUT_GONE);
  }, ANSWER_WAIT_MS);
}

/** The frame put the edit of an element its scripts made in place: the dialog closes and the code text stays as it is. */
export function onElementEdited(): void {
  // Only the answer to our own request counts.
  if (!waiting) return;
  stopWaiting();
  platform().dialogs.close('selectedElementModal');
  showToast(EDIT_ONLY_IN_OUTPUT);
}

/** The frame refused the replacement: nothing changes and the dialog stays open. */
export function onElementEditRefused(): void {
  stopWaiting();
}

/** Forgets a pending request when its frame goes away; a new frame starts afresh. */
export function cancelElementEdit(): void {
  stopWaiting();
  outputGone = false;
}

/** The output's document is being taken elsewhere: an edit asked of it, or asked later, cannot land. */
export function onOutputLeaving(): void {
  outputGone = true;
  if (!waiting) return;
  stopWaiting();
  showToast(OUTPUT_GONE);
}

function stopWaiting(): void {
  waiting = false;
  platform().timers.clearTimeout(timer);
  timer = undefined;
}
