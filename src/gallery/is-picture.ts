import { SIGNATURE_BYTES } from '../pagesource/picture-formats';
import { rasterFormat } from './picture-sniff';

/**
 * Whether an answer is a picture: a non-empty body whose type is a picture
 * type, or whose first bytes are those of a picture format (many servers
 * send pictures as plain bytes). An HTML error page is not.
 */
export async function isPicture(contentType: string, body: Blob): Promise<boolean> {
  if (body.size === 0) return false;
  if (/^\s*image\//i.test(contentType)) return true;
  return rasterFormat(new Uint8Array(await body.slice(0, SIGNATURE_BYTES).arrayBuffer())) !== null;
}
