import { platform } from '../platform';

/** Opens the editor's help: element picking, and how the keyboard moves on from the code. */
export function openEditorHelp(): void {
  platform().dialogs.open('editorHelpModal');
}
