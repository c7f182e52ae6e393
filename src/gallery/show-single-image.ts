import { platform } from '../platform';
import { GALLERY_TEXTS } from './gallery-texts';
import { bindPreviewTools, showPreviewFacts } from './preview-tools';
import { isDataAddress } from './data-address';
import { fetchCopy } from './referer-retry';
import { workbench } from './workbench-state';

const PREVIEW_ALT = 'Preview';

/** Full size, Share and Save need the picture itself; Copy address works without it. */
function enablePictureTools(on: boolean): void {
  for (const tool of document.querySelectorAll<HTMLButtonElement>('#imagePreviewZoom, #imagePreviewShare, #fullScreenImageModal .btn-save')) tool.disabled = !on;
}

/** The grid has already tried this address every way and failed. */
function knownBroken(url: string): boolean {
  const at = workbench.addresses.indexOf(url);
  return at >= 0 && workbench.facts[at]?.state === 'broken';
}

/**
 * Opens the preview of `url`. The size line is emptied at once, so it never
 * shows another picture's size; it gets this picture's natural width and
 * height once it has loaded, or says in words that it could not be loaded.
 */
export function showSingleImage(url: string): void {
  platform().dialogs.open('fullScreenImageModal');
  bindPreviewTools();
  showPreviewFacts(url);
  const picture = document.getElementById('imagePreviewPanel') as HTMLImageElement;
  const sizeLine = document.getElementById('widthAndHeight')!;
  sizeLine.textContent = '';
  sizeLine.classList.remove('is-failure');
  enablePictureTools(true);
  picture.onload = () => {
    picture.classList.remove('is-loading');
    picture.alt = PREVIEW_ALT;
    sizeLine.textContent = `${picture.naturalWidth}${GALLERY_TEXTS.sizeSeparator}${picture.naturalHeight}`;
  };
  const failed = (): void => {
    picture.classList.replace('is-loading', 'is-broken');
    picture.alt = GALLERY_TEXTS.previewFailed;
    sizeLine.textContent = GALLERY_TEXTS.previewFailed;
    sizeLine.classList.add('is-failure');
    enablePictureTools(false);
  };
  picture.onerror = () => {
    if (picture.getAttribute('src') !== url || isDataAddress(url)) {
      failed();
      return;
    }
    // Tried once more as Save would fetch it (many sites refuse pictures asked for from another page),
    // and shown from that copy; the address stays the one given.
    fetchCopy(url).then(
      (copy) => {
        if (picture.getAttribute('src') !== url) return;
        if (!copy) return failed();
        picture.dataset.address = url;
        picture.src = copy;
      },
      failed,
    );
  };
  picture.classList.remove('is-broken');
  picture.classList.add('is-loading');
  // No words and no broken-picture sign while it loads or is tried again.
  picture.alt = '';
  delete picture.dataset.address;
  if (knownBroken(url)) {
    picture.onload = picture.onerror = null;
    picture.removeAttribute('src');
    picture.dataset.address = url;
    failed();
    return;
  }
  picture.src = url;
}
