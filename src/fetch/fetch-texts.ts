/** The fetch flow's messages and fixed texts. */
export const FETCH_TEXTS = {
  emptyAddress: 'Please enter a URL',
  invalidAddress: 'Please enter a valid URL',
  busyLabel: 'Loading page...',
  sameAddress: 'The page could not be loaded: it sent back only its own address.',
  sourceViewPrefix: 'view-source:',
  serviceFailedLog: 'The page-source service did not answer',
  connecting: (host: string) => `Connecting to ${host}…`,
  received: (size: string) => `Received ${size}`,
  receivedOf: (size: string, total: string) => `Received ${size} of ${total}`,
  reading: 'Reading the page…',
  pictureInEditor: (type: string) => `This address is a picture (${type || 'no type given'}), not a page or a text, so the editor has nothing to show. "View Images" shows it.`,
  otherInEditor: (type: string) => `This address gives a file of type ${type || 'unknown'}, not a page or a text, so the editor cannot show it.`,
} as const;

/** The scheme markers that tell a typed text carries its own scheme (six and five characters). */
export const SECURE_SCHEME_MARKER = 'https:';
export const PLAIN_SCHEME_MARKER = 'http:';
/** The scheme texts cut out of such a text to get its host text. */
export const SECURE_SCHEME_TEXT = 'https://';
export const PLAIN_SCHEME_TEXT = 'http://';
