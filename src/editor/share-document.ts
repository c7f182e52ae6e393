import { platform } from '../platform';
import { fileNameField } from './editor-elements';
import { markCodeTextShared, readCodeText } from './code-text';
import { htmlDataUri } from './html-data-uri';
import { openedPage } from './opened-page';

/** The message that goes with every shared document. */
export const SHARE_MESSAGE = 'An HTML document from Lumatag';

/** Opens "Share file" with an empty name and the page's title as the hint. */
export function openShareDialog(): void {
  const field = fileNameField();
  field.placeholder = openedPage()?.title ?? '';
  field.value = '';
  platform().dialogs.open('SaveToFileModal');
}

/** The toast after "Share": the file as the receiver gets it, its name always ending in ".html" or ".htm". */
export const sharedText = (name: string): string => `Shared as "${/\.html?$/i.test(name) ? name : `${name || 'document'}.html`}"`;

/**
 * "Share": hands the document on, then closes "Share file" and says so, since
 * the share sheet itself reports nothing back.
 */
export function onShareButton(): void {
  const name = shareCodeText();
  if (name === null) return;
  platform().dialogs.close('SaveToFileModal');
  platform().toast.showText(sharedText(name));
}

/**
 * Hands the document text, as it stands now, to the share sheet under the
 * typed name or else the page's title. The dialog stays open; the share
 * reports nothing back.
 */
export function shareDocument(): void {
  shareCodeText();
}

/** Shares the code text and gives the name it went under, or null when it cannot be shared. */
function shareCodeText(): string | null {
  const name = fileNameField().value || (openedPage()?.title ?? '');
  const text = readCodeText();
  const file = htmlDataUri(text);
  if (file === null) {
    platform().log.error('The document holds a lone surrogate and cannot be shared as UTF-8');
    return null;
  }
  platform().share.share(SHARE_MESSAGE, name, file, null);
  markCodeTextShared();
  return name;
}
