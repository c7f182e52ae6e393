import { platform } from '../platform';
import { GALLERY_TEXTS } from './gallery-texts';

/**
 * Opens the preview of `url`. The size line shows the picture's natural
 * width and height once it has loaded; until then, and when it never loads,
 * the line keeps what it showed before.
 */
export function showSingleImage(url: string): void {
  platform().dialogs.open('fullScreenImageModal');
  const picture = document.getElementById('imagePreviewPanel') as HTMLImageElement;
  const sizeLine = document.getElementById('widthAndHeight')!;
  picture.onload = () => {
    picture.classList.remove('is-loading');
    sizeLine.textContent = `${picture.naturalWidth}${GALLERY_TEXTS.sizeSeparator}${picture.naturalHeight}`;
  };
  picture.onerror = () => picture.classList.replace('is-loading', 'is-broken');
  picture.classList.remove('is-broken');
  picture.classList.add('is-loading');
  picture.src = url;
}
