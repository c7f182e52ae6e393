import { utf8Base64 } from '../common';

export { utf8Base64 };

/** The prefix of a shared document: an HTML file, Base64-encoded. */
export const HTML_DATA_URI_PREFIX = 'data:text/html;base64,';

/** The document text as a data URI of an HTML file; null when it cannot be encoded. */
export function htmlDataUri(text: string): string | null {
  const base64 = utf8Base64(text);
  return base64 === null ? null : HTML_DATA_URI_PREFIX + base64;
}
