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

/** "Share". */
export function onShareButton(): void {
  shareDocument();
}

/**
 * Hands the document text, as it stands now, to the share sheet under the
 * typed name or else the page's title. The dialog stays open; the share
 * reports nothing back.
 */
export function shareDocument(): void {
  const name = fileNameField().value || (openedPage()?.title ?? '');
  const text = readCodeText();
  const file = htmlDataUri(text);
  if (file === null) {
    platform().log.error('The document holds a lone surrogate and cannot be shared as UTF-8');
    return;
  }
  platform().share.share(SHARE_MESSAGE, name, file, null);
  markCodeTextShared();
}
