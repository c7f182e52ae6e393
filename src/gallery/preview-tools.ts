import { logException, showToast } from '../common';
import { platform } from '../platform';
import { dataAddressByteCount, isDataAddress } from './data-address';
import { GALLERY_TEXTS } from './gallery-texts';
import { type PictureBytes, pictureBytes } from './picture-bytes';
import { previewedAddress } from './previewed-address';
import { byteSizeText } from './picture-facts';
import { savedName } from './picture-file-name';
import { extensionOfFormat, formatOfAddress, formatOfType } from './picture-format';
import { openZoomView } from './zoom-view';

let boundTo: Element | null = null;

/** A `data:` address can be megabytes long: it shows as its head and its size. */
function addressText(url: string): string {
  if (!isDataAddress(url)) return url;
  const bytes = dataAddressByteCount(url);
  return `${url.slice(0, url.indexOf(',') + 1)}…${bytes !== null ? ` (${byteSizeText(bytes)})` : ''}`;
}

/** The preview's address line and the name Save would write. */
export function showPreviewFacts(url: string): void {
  document.getElementById('imagePreviewAddress')!.textContent = addressText(url);
  const format = formatOfAddress(url);
  document.getElementById('imagePreviewFileName')!.textContent = savedName(url, format ? `image/${format.toLowerCase()}` : '') || '—';
}

function blobDataUri(blob: Blob): Promise<string> {
  return new Promise((ok, fail) => {
    const reader = new FileReader();
    reader.onload = () => ok(String(reader.result));
    reader.onerror = () => fail(reader.error);
    reader.readAsDataURL(blob);
  });
}

/** A share needs a name with an extension, or the receiver cannot tell what it is. */
function shareName(url: string, type: string): string {
  const name = savedName(url, type).replace(/[?#].*$/s, '') || 'picture';
  if (/\.[A-Za-z0-9]{1,5}$/.test(name)) return name;
  const extension = extensionOfFormat(formatOfType(type));
  return extension ? `${name}.${extension}` : name;
}

/**
 * Shares the picture itself through the platform's share; when its bytes
 * cannot be had, its address is copied instead and the toast says so.
 */
async function sharePicture(url: string): Promise<void> {
  const { busy, share, clipboard } = platform();
  busy.show(GALLERY_TEXTS.preparingShare, true);
  let got: PictureBytes;
  let file = '';
  try {
    got = await pictureBytes(url);
    if (got.ok) file = await blobDataUri(got.body);
  } finally {
    // Down before the share: the overlay swallows clicks, the download's among them.
    busy.hide();
  }
  if (!got.ok) {
    logException('sharePicture', got.detail);
    clipboard.copy(url);
    showToast(GALLERY_TEXTS.shareFellBack);
    return;
  }
  const name = shareName(url, got.type);
  share.share(name, name, file, isDataAddress(url) ? null : url);
}

/** Copy address, Share and the full-size view of the preview; a tap on the picture opens the full size too. */
export function bindPreviewTools(): void {
  const copy = document.getElementById('imagePreviewCopy');
  if (!copy || boundTo === copy) return;
  boundTo = copy;
  copy.addEventListener('click', () => {
    platform().clipboard.copy(previewedAddress());
    showToast(GALLERY_TEXTS.addressCopied);
  });
  document.getElementById('imagePreviewShare')!.addEventListener('click', () => {
    sharePicture(previewedAddress()).catch((error: unknown) => logException('sharePicture', error));
  });
  const zoom = (): void => {
    const picture = document.getElementById('imagePreviewPanel') as HTMLImageElement;
    if (picture.classList.contains('is-broken')) return;
    // The displayed source: for a picture shown through the app's own download, that copy.
    openZoomView(picture.currentSrc || previewedAddress());
  };
  document.getElementById('imagePreviewZoom')!.addEventListener('click', zoom);
  document.getElementById('imagePreviewPanel')!.addEventListener('click', zoom);
}
