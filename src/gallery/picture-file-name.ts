/**
 * The name a picture is saved under: the piece of its address after the
 * last "/", taken as it is (a query or fragment stays, nothing is decoded).
 */
export function pictureFileName(url: string): string {
  return url.split('/').at(-1) ?? '';
}
