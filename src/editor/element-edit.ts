import { platform } from '../platform';
import { replaceBodyContent } from './body-rule';
import { codeTextArea, elementTextArea } from './editor-elements';
import { postToFrame } from './frame-channel';
import { BLOCK_MESSAGES, REMOVAL_TEXT } from './injected-block';

let waiting = false;

/**
 * "Update Changes": asks the output frame to put the edited markup in place
 * of the tapped element. The frame answers with its live body (`onElementEdited`)
 * or refuses (`onElementEditRefused`): the root element, or one no longer in
 * the document, cannot be replaced.
 */
export function applyElementEdit(): void {
  if (postToFrame({ type: BLOCK_MESSAGES.replace, markup: elementTextArea().value })) waiting = true;
}

/**
 * The frame replaced the element: the dialog closes and the live body, less
 * the injected block, takes the place of the body content in the document
 * text. A text whose body the rule cannot find stays as it is.
 */
export function onElementEdited(body: string): void {
  // Only an answer to our own request counts; the document's scripts may post the same shape.
  if (!waiting) return;
  waiting = false;
  platform().dialogs.close('selectedElementModal');
  const area = codeTextArea();
  const updated = replaceBodyContent(area.value, body);
  if (updated === null) return;
  const block = updated.indexOf(REMOVAL_TEXT);
  area.value = block < 0 ? updated : updated.slice(0, block) + updated.slice(block + REMOVAL_TEXT.length);
}

/** The frame refused the replacement: nothing changes and the dialog stays open. */
export function onElementEditRefused(): void {
  waiting = false;
}

/** Forgets a pending request when its frame goes away. */
export function cancelElementEdit(): void {
  waiting = false;
}
