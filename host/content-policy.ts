/**
 * The page's policy: its own scripts only. Pictures come from any site the
 * user looks into; fetched documents run only in sandboxed frames.
 */
export const PAGE_CONTENT_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  'img-src * data: blob:',
  'media-src * data: blob:',
  "font-src 'self' data:",
  "connect-src 'self'",
  "frame-src 'self' blob: data:",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

/**
 * The frame page that fetched documents are written into: the document may
 * load and run what it likes, but only sandboxed (an opaque origin even when
 * opened on its own) and only inside the app's page.
 */
export const FRAME_CONTENT_POLICY = ["sandbox allow-scripts allow-forms allow-modals", "frame-ancestors 'self'"].join('; ');

/** Headers every answer of the host carries. */
export const COMMON_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};
