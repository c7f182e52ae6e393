import { type BackButtonEvent, platform } from '../platform';
import { leavePage, type PageId, showPage } from '../common';

// Dialogs come first: Back over the preview closes it and stays on the
// images screen, and Back over the element dialog stays in the editor.
const backSteps: ReadonlyArray<{ id: string; kind: 'dialog' | 'page' }> = [
  { id: 'fullScreenImageModal', kind: 'dialog' },
  { id: 'selectedElementModal', kind: 'dialog' },
  { id: 'page2', kind: 'page' },
  { id: 'page3', kind: 'page' },
  { id: 'page4', kind: 'page' },
];

export const EXIT_MESSAGE = 'Do you want to close Lumatag?';
export const EXIT_TITLE = 'Exit';
export const EXIT_BUTTONS = ['Exit', 'No'];

/** The phone's back button: it cancels a wait that can be cancelled; else nothing on the home screen, the back action elsewhere. */
export function onBackButton(event: BackButtonEvent): void {
  event.preventDefault();
  if (platform().busy.cancel()) return;
  if (platform().dialogs.isShown('page1')) return;
  stepBack();
}

/** Closes the open dialog it knows, or leads from a screen to home; never leaves the app. */
export function stepBack(): void {
  const { dialogs } = platform();
  const step = backSteps.find(({ id }) => dialogs.isShown(id));
  if (!step) return;
  if (step.kind === 'dialog') dialogs.close(step.id);
  else leavePage(step.id as PageId, () => showPage('page1'));
}

/** Asks whether to leave the app; the answer goes to `onExitAnswer`. */
export function askToExitApp(): void {
  platform().nativeDialogs.confirm(EXIT_MESSAGE, onExitAnswer, EXIT_TITLE, EXIT_BUTTONS);
}

/** Ends the app when the first button was chosen. */
export function onExitAnswer(buttonIndex: number): void {
  if (buttonIndex === 1) platform().device.exitApp();
}
