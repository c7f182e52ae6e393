import { shared } from '../common';
import { platform, PlatformError } from '../platform';
import { decodeDataAddress, isDataAddress } from './data-address';
import { isPicture } from './is-picture';

/** A picture's bytes, or why there are none: the toast's reason and what goes to the log. */
export type PictureBytes =
  | { ok: true; body: Blob; type: string }
  | { ok: false; reason: 'noAnswer' | 'tooLarge' | 'errorStatus' | 'notPicture' | 'unreadable'; status?: number; detail: unknown };

/**
 * The bytes of the picture at `url`, exactly as they come: a `data:`
 * address gives its own, any other is downloaded once more with the page it
 * came from as Referer. An error status or an answer that is no picture
 * (an HTML page of a site that refuses) gives no bytes. An aborted
 * `signal` ends the download with the abort.
 */
export async function pictureBytes(url: string, signal?: AbortSignal): Promise<PictureBytes> {
  if (isDataAddress(url)) {
    const decoded = decodeDataAddress(url);
    if (!decoded) return { ok: false, reason: 'unreadable', detail: `${url.slice(0, 40)}... cannot be decoded` };
    const body = new Blob([decoded.bytes], { type: decoded.type });
    if (!(await isPicture(decoded.type, body))) return { ok: false, reason: 'notPicture', detail: `a data: address of type "${decoded.type}"` };
    return { ok: true, body, type: decoded.type };
  }
  let response;
  try {
    response = await platform().http.getBytes(url, { referer: shared.lastAnsweredAddress || undefined, signal });
  } catch (error) {
    if (signal?.aborted) throw error;
    return { ok: false, reason: error instanceof PlatformError && error.code === 'tooLarge' ? 'tooLarge' : 'noAnswer', detail: error };
  }
  if (response.status < 200 || response.status > 299) return { ok: false, reason: 'errorStatus', status: response.status, detail: `HTTP ${response.status} for ${url}` };
  if (!(await isPicture(response.contentType, response.body))) {
    return { ok: false, reason: 'notPicture', detail: `${url} answered with "${response.contentType}", not a picture` };
  }
  return { ok: true, body: response.body, type: response.contentType };
}
