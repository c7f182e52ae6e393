import type { PageRecord } from '../pagesource/page-record';

/** The mode texts that the four mode tiles give to a fetch. */
export type Mode = 'image' | 'editor' | 'code' | 'webview';

/** What a tap asks for, fixed at the tap and carried to the answer. */
export interface FetchOrder {
  /** The address fetched, as address preparation made it. */
  address: string;
  /**
   * The scheme choice before the address field's trimmed text, as at the
   * tap: what the answer is recorded under and checked against. Not folded,
   * so it can differ from `address`.
   */
  rebuiltAddress: string;
  mode: Mode;
}

/** The page a fetch hands to the screen it opens. */
export interface FetchedPage extends FetchOrder, PageRecord {}

/** The page of `order` before its answer: no title, no HTML, no pictures. */
export function emptyFetchedPage(order: FetchOrder): FetchedPage {
  return { ...order, title: '', html: '', pictures: [], kind: 'page' };
}
