import { type BackButtonEvent, platform } from '../platform';
import { leavePage, type PageId, showPage } from '../common';

// Screens that Back leads home from. An open dialog comes before them all:
// Back closes the topmost one and the screen under it stays.
const screensLeftByBack = ['page2', 'page3', 'page4'];

export const EXIT_MESSAGE = 'Do you want to close Lumatag?';
export const EXIT_TITLE = 'Exit';
export const EXIT_BUTTONS = ['Exit', 'No'];

/**
 * The phone's back button: it cancels a wait that can be cancelled, else closes the topmost dialog,
 * on any screen; else nothing on the home screen, the back action elsewhere.
 */
export function onBackButton(event: BackButtonEvent): void {
  event.preventDefault();
  const { busy, dialogs } = platform();
  if (busy.cancel()) return;
  // On the home screen Back only closes a dialog; stepBack closes it first everywhere.
  if (dialogs.topmost() === undefined && dialogs.isShown('page1')) return;
  stepBack();
}

/** Closes the topmost open dialog, or leads from a screen to home; never leaves the app. */
export function stepBack(): void {
  if (closeTopmostDialog()) return;
  const { dialogs } = platform();
  const screen = screensLeftByBack.find((id) => dialogs.isShown(id));
  if (screen) leavePage(screen as PageId, () => showPage('page1'));
}

function closeTopmostDialog(): boolean {
  const { dialogs } = platform();
  const top = dialogs.topmost();
  if (top) dialogs.close(top);
  return top !== undefined;
}

/** Asks whether to leave the app; the answer goes to `onExitAnswer`. */
export function askToExitApp(): void {
  platform().nativeDialogs.confirm(EXIT_MESSAGE, onExitAnswer, EXIT_TITLE, EXIT_BUTTONS);
}

/** Ends the app when the first button was chosen. */
export function onExitAnswer(buttonIndex: number): void {
  if (buttonIndex === 1) platform().device.exitApp();
}
