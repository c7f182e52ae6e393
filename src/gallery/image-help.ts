import { platform } from '../platform';

/** Opens the help that says why some pictures of a page can be missing. */
export function openImageHelp(): void {
  platform().dialogs.open('imageInstructionModal');
}
