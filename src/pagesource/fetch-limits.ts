/** The bounds of one fetch, the same whether the host or the phone's shell makes it. */
export interface FetchBounds {
  /** Time for the whole fetch, redirects and body included. */
  timeoutMs: number;
  /** Largest body, after decompression. */
  maxBytes: number;
  maxRedirects: number;
}

const MB = 1024 * 1024;

/** A page: the HTML of a large site, with time for a slow one. */
export const PAGE_FETCH_BOUNDS: Readonly<FetchBounds> = Object.freeze({ timeoutMs: 30_000, maxBytes: 32 * MB, maxRedirects: 10 });

/** One picture of a page: smaller and quicker than the page, since a grid asks for many. */
export const PICTURE_FETCH_BOUNDS: Readonly<FetchBounds> = Object.freeze({ timeoutMs: 20_000, maxBytes: 20 * MB, maxRedirects: 5 });
