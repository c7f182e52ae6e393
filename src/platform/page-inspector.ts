/** A page to look into: as fetched, with the user agent it was fetched with. */
export interface InspectedPage {
  /** The address the app asked for. */
  address: string;
  /** Where the page came from after redirects, when known; the facts of its fetch tell it otherwise. */
  url?: string;
  /** The page's text as it came. */
  html: string;
  /** The user agent its style sheets and scripts are fetched with, as the page was. */
  userAgent: string;
}

/** What the screen that opens the inspector lends it. */
export interface PageInspectorWays {
  /** Opens a link of the page in the app; the inspector is closed first. */
  openLink(url: string): void;
}

/**
 * Page info and the page's resources, over whatever is on show. Page info
 * gives the facts the platform's fetch saw of the page (status, redirects,
 * headers, sizes, encoding, timings), where it saw them, and what the page
 * says of itself; Resources lists what the page loads or links to, and
 * shows the text of a style sheet or script fetched as the page was. Back
 * and Escape close it. On the web the host's fetch sees every fact; in the
 * phone builds the shell's fetch gives the status, the final address and
 * the sizes.
 */
export interface PageInspector {
  open(page: InspectedPage, ways: PageInspectorWays): void;
}
