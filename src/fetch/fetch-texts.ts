/** The fetch flow's messages and fixed texts. */
export const FETCH_TEXTS = {
  emptyAddress: 'Please enter a URL',
  invalidAddress: 'Please enter a valid URL',
  busyLabel: 'Loading page...',
  sameAddress: 'The page could not be loaded: it sent back only its own address.',
  sourceViewPrefix: 'view-source:',
  serviceFailedLog: 'The page-source service did not answer',
} as const;

/** The scheme markers that tell a typed text carries its own scheme (six and five characters). */
export const SECURE_SCHEME_MARKER = 'https:';
export const PLAIN_SCHEME_MARKER = 'http:';
/** The scheme texts cut out of such a text to get its host text. */
export const SECURE_SCHEME_TEXT = 'https://';
export const PLAIN_SCHEME_TEXT = 'http://';
