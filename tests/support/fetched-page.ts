import type { FetchedPage } from '../../src/common';

/** A fetched page of the image mode with nothing in it, not even an address, but `fields`. */
export function fetchedPageWith(fields: Partial<FetchedPage> = {}): FetchedPage {
  return { address: '', rebuiltAddress: '', mode: 'image', title: '', html: '', pictures: [], kind: 'page', ...fields };
}
