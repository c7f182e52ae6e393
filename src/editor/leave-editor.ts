/*
 * Registers a guard for leaving `page4` that asks for confirmation while the code text holds
 * unshared edits.
 */
import { guardLeaving } from '../common';
import { platform } from '../platform';
import { hasUnsharedEdits } from './code-text';

export const LEAVE_MESSAGE = 'Your changes have not been shared and will be lost. Leave the editor?';
export const LEAVE_TITLE = 'Unshared changes';
export const LEAVE_BUTTONS = ['Leave', 'Stay'];

/** Leaving the editor with changes that were not shared asks first. */
export function askBeforeLeavingEditor(): void {
  guardLeaving('page4', (leave) => {
    if (!hasUnsharedEdits()) return false;
    // Button numbers count from 1 in the order of `LEAVE_BUTTONS`: 1 is "Leave", any other answer
    // stays.
    platform().nativeDialogs.confirm(LEAVE_MESSAGE, (button) => button === 1 && leave(), LEAVE_TITLE, LEAVE_BUTTONS);
    return true;
  });
}
