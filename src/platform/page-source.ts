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

/**
 * The native page-source component. Both operations answer once, through
 * one of the two reactions: the answer is one JSON text of
 * `{ title, html, images }`, where `images` is itself the JSON text of an
 * array of picture addresses; a failure is an error text for the user.
 * On the web the host fetches and extracts; in the phone builds the shell's
 * own HTTP stack fetches and the same extraction runs in the web view.
 */
export interface PageSource {
  fetch(request: PageFetchRequest, onAnswer: (answer: string) => void, onFailure: (error: string) => void): void;
  parse(request: PageParseRequest, onAnswer: (answer: string) => void, onFailure: (error: string) => void): void;
}
