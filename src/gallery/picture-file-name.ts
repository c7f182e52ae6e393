import { dataPictureName } from './batch-names';
import { isDataAddress } from './data-address';
import { formatOfAddress, formatOfType } from './picture-format';
import { workbench } from './workbench-state';

/**
 * The name a picture is saved under: the piece of its address after the
 * last "/", taken as it is (a query or fragment stays, nothing is decoded).
 */
export function pictureFileName(url: string): string {
  return url.split('/').at(-1) ?? '';
}

/**
 * The saved file's name: the last piece of the address, or for an inline
 * `data:` picture the page's title with the extension of its type.
 */
export function savedName(url: string, type = ''): string {
  if (isDataAddress(url)) return dataPictureName(workbench.page?.title ?? '', formatOfType(type) || formatOfAddress(url));
  return pictureFileName(url);
}
