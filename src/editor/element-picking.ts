import { shared, showToast } from '../common';
import { platform } from '../platform';
import { elementTextArea } from './editor-elements';
import { postToFrame } from './frame-channel';
import { sourceSpanOf } from './element-edit';
import { readCodeSlice } from './code-text';
import type { FrameTap } from './frame-message';
import { BLOCK_MESSAGES, NEVER_OFFERED_LINKS } from './block-messages';
import { hidePickingHint } from './picking-hint';
import { picking } from './picking-state';
import pickOffIcon from '../../www/img/pick-off.svg';
import pickOnIcon from '../../www/img/pick-on.svg';

export const COPY_PROMPT = "Do you want to copy this link? '";
export const COPY_TITLE = 'Copy link';
export const COPY_BUTTONS = ['Copy', 'Cancel'];
export const COPIED_TEXT = 'Link copied to the clipboard';

/**
 * A tap in the output frame. With picking on, the tapped element's markup
 * opens in "Change element" and the result is false (the block has already
 * cancelled the tap). Otherwise a link of the element itself is offered for
 * copying, and the result is true.
 */
export function handleOutputTap(event: FrameTap): boolean {
  picking._targetevent = event;
  if (shared.pickingOn) {
    showChosenElement(event);
    platform().dialogs.open('selectedElementModal');
    return false;
  }
  try {
    const link = event.link;
    if (link !== null && !NEVER_OFFERED_LINKS.includes(link)) {
      picking._userClickedLink = link;
      platform().nativeDialogs.confirm(`${COPY_PROMPT}${link}'`, onCopyLinkAnswer, COPY_TITLE, COPY_BUTTONS);
    }
  } catch {
    // A failed offer leaves the tap as if the editor had not seen it.
  }
  return true;
}

/** "Parent" or "First child" chose another element: the dialog shows its markup. */
export function onElementChosen(event: FrameTap): void {
  picking._targetevent = event;
  showChosenElement(event);
}

// An element the code text writes is shown as the text writes it, so that
// only what the user changes differs; one the page's scripts made, as the output holds it.
function showChosenElement(event: FrameTap): void {
  const span = sourceSpanOf(event);
  elementTextArea().value = span ? readCodeSlice(span.start, span.end) : event.markup;
  (document.getElementById('pickParent') as HTMLButtonElement | null)?.toggleAttribute('disabled', event.parent !== true);
  (document.getElementById('pickFirstChild') as HTMLButtonElement | null)?.toggleAttribute('disabled', event.child !== true);
}

/** "Parent": widens the choice to the element around the chosen one. */
export function pickParentElement(): void {
  postToFrame({ type: BLOCK_MESSAGES.select, to: 'parent' });
}

/** "First child": narrows the choice to the chosen element's first element inside it. */
export function pickFirstChildElement(): void {
  postToFrame({ type: BLOCK_MESSAGES.select, to: 'child' });
}

/** The copy offer's answer: the first button copies the offered link. */
export function onCopyLinkAnswer(buttonIndex: number): void {
  if (buttonIndex === 1) copyToClipboard(picking._userClickedLink);
}

/** Copies without waiting for the outcome; the confirmation shows either way. */
export function copyToClipboard(text: string): void {
  try {
    platform().clipboard.copy(text);
  } catch (error) {
    platform().log.error('Copy to the clipboard failed:', error);
  }
  showToast(COPIED_TEXT);
}

/** Turns element picking on or off. */
export function togglePicking(): void {
  shared.pickingOn = !shared.pickingOn;
  showPickingMode();
}

/** The switch's visible name beside its icon. */
export const PICK_LABEL = 'Pick';

const ICONS = {
  on: { src: pickOnIcon, alt: 'Element picking on' },
  off: { src: pickOffIcon, alt: 'Element picking off' },
};

/** Shows the picking mode's icon on the switch and tells the output frame the mode. */
export function showPickingMode(): void {
  const on = shared.pickingOn;
  const icon = document.createElement('img');
  icon.src = ICONS[on ? 'on' : 'off'].src;
  icon.alt = ICONS[on ? 'on' : 'off'].alt;
  const control = document.getElementById('touchController');
  // The icon alone said nothing to a new user: the switch names itself.
  const label = document.createElement('span');
  label.className = 'pick-label';
  label.textContent = PICK_LABEL;
  control?.replaceChildren(icon, label);
  if (on) hidePickingHint();
  control?.setAttribute('aria-pressed', String(on));
  postToFrame({ type: BLOCK_MESSAGES.picking, on });
}
