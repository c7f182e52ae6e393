/** What the page-source component's fetch operation is given. */
export interface PageFetchRequest {
  url: string;
  userAgent: string;
}

/** What the page-source component's parse operation is given. */
export interface PageParseRequest {
  url: string;
  html: string;
}

/** A stage of a page fetch, as the component tells it while the page comes in. */
export type PageFetchProgress =
  | { stage: 'connecting' }
  | { stage: 'receiving'; received: number; total?: number }
  | { stage: 'reading' };

/** What a caller may add to a fetch: a way to call it off, and an ear for its stages. */
export interface PageFetchOptions {
  /** Aborting it stops the fetch; neither reaction is called after that. */
  signal?: AbortSignal;
  onProgress?: (progress: PageFetchProgress) => void;
}

/**
 * The native page-source component. Both operations answer once, through
 * one of the two reactions: the answer is one JSON text of
 * `{ title, html, images }` (and `kind`, `contentType` when the address
 * gave no page), where `images` is itself the JSON text of an array of
 * picture addresses; a failure is an error text for the user: one or two
 * sentences, then after a line break the raw code, when there is one.
 * On the web the host fetches and extracts; in the phone builds the shell's
 * own HTTP stack fetches and the same extraction runs in the web view.
 * The app reads the answers through `fetchPageAnswer` and `parsePageAnswer`,
 * which decode the text once into its record.
 */
export interface PageSource {
  fetch(request: PageFetchRequest, onAnswer: (answer: string) => void, onFailure: (error: string) => void, options?: PageFetchOptions): void;
  parse(request: PageParseRequest, onAnswer: (answer: string) => void, onFailure: (error: string) => void, options?: { signal?: AbortSignal }): void;
}
