import { showToast } from '../common';
import { platform, type TimerHandle } from '../platform';
import { locateBodyContent } from './body-rule';
import { elementTextArea } from './editor-elements';
import { postToFrame } from './frame-channel';
import { BLOCK_MESSAGES } from './injected-block';
import { readCodeText, replaceCodeText } from './code-text';

/** Said when the code text has no body that the edit could be written into. */
export const EDIT_ONLY_IN_OUTPUT =
  'This edit is only in the output: the code has no <body> … </body> (in small letters) to write it into.';
/** Said when the output does not answer an edit (its page has gone elsewhere). */
export const OUTPUT_GONE = 'The output no longer shows this page. Tap OUTPUT to show it again.';

// The block answers at once; a frame that has gone to another page never does.
const ANSWER_WAIT_MS = 4000;

let waiting = false;
let timer: TimerHandle | undefined;
// The document in the output has been sent elsewhere by its scripts: no answer will come.
let outputGone = false;

/**
 * "Update Changes": asks the output frame to put the edited markup in place
 * of the tapped element. The frame answers with its live body (`onElementEdited`)
 * or refuses (`onElementEditRefused`): the root element, or one no longer in
 * the document, cannot be replaced.
 */
export function applyElementEdit(): void {
  if (outputGone) {
    showToast(OUTPUT_GONE);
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

/**
 * The frame replaced the element: the dialog closes and the live body, less
 * the injected block, takes the place of the body content in the document
 * text, as one step that can be undone. A text whose body the rule cannot
 * find stays as it is, and the user is told.
 */
export function onElementEdited(body: string): void {
  // Only the answer to our own request counts.
  if (!waiting) return;
  stopWaiting();
  platform().dialogs.close('selectedElementModal');
  const text = readCodeText();
  const span = locateBodyContent(text);
  if (!span) {
    showToast(EDIT_ONLY_IN_OUTPUT);
    return;
  }
  if (text.slice(span.start, span.end) !== body) replaceCodeText(span.start, span.end, body);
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
