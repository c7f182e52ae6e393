/** Message types the Web View's page sends to the browser layer. */
export const BROWSER_MESSAGES = {
  open: 'lumatag:browser-open',
  outside: 'lumatag:browser-outside',
} as const;
