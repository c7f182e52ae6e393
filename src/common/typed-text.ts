/** First normalising step of a typed address: white space off both ends. */
export const trimText = (text: string): string => text.trim();

/** Both normalising steps: trimmed, then every letter folded to small. */
export const typedTextOf = (text: string): string => trimText(text).toLowerCase();
