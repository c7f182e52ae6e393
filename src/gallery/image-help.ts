import { platform } from '../platform';

/** Opens the help that says why some pictures of a page can be missing. */
export function imageHelp(): void {
  platform().dialogs.open('imageInstructionModal');
}
