import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import type { Context, Handler } from 'hono';
import { getCookie } from 'hono/cookie';
import { FRAME_CONTENT_POLICY, PAGE_CONTENT_POLICY } from './content-policy';
import { badRequest } from './host-error';
import { isToken } from './request-guards';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/** How the page gets its token: to whoever asks (a loopback host), or only to a browser that came by the start address. */
export interface PageAccess {
  askForToken: boolean;
  /** The cookie that keeps the token for the browser session; named by port, as cookies do not tell ports apart. */
  cookieName(): string;
}

const SIGN_IN_POLICY = "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'";

const signInPage = (wrong: boolean): string => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><meta name="color-scheme" content="light dark">
<title>Lumatag</title><style>body{font:16px/1.5 system-ui,sans-serif;margin:2rem auto;max-width:32rem;padding:0 1rem}code{white-space:nowrap}</style></head>
<body><h1>Lumatag</h1>
<p>${wrong ? 'That start address is out of date or mistyped.' : 'This Lumatag host is open to the network, so it lets in only the browser that opens its start address.'}</p>
<p>Open the address the host printed when it started: it ends in <code>?token=…</code>. A host started anew prints a new one.</p>
</body></html>
`;

const FRAMED_PAGE = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Lumatag</title></head>
<body><p>Lumatag opens only on its own, not inside another page.</p></body></html>
`;

/**
 * Whether the page is asked for where another document could hold or read
 * it: into a frame or an embed, or read by a script of another origin. The
 * app's own page, opened in the address bar or reloaded, asks for a
 * document; its token handshake reads it from the same origin. A browser
 * that sends no Fetch Metadata is taken at its word; the page's frame
 * policy still keeps it out of any frame there.
 */
function isFramedOrForeign(c: Context): boolean {
  const dest = c.req.header('sec-fetch-dest');
  if (dest === undefined || dest === 'document') return false;
  return !(dest === 'empty' && c.req.header('sec-fetch-site') === 'same-origin');
}

/** The address without its token, for the redirect that takes the token out of the address bar. */
function withoutToken(url: URL): string {
  url.searchParams.delete('token');
  return url.pathname + url.search;
}

/**
 * Serves the built page from `distDir`. index.html gets the token and the
 * content policy; paths that leave the folder are not found. With
 * `askForToken`, index.html is served only to a browser that brought the
 * token once in the address (`/?token=…`), which then keeps it in an
 * HttpOnly session cookie; everyone else gets a page that says how to get in.
 */
export async function createStaticPage(distDir: string, token: string, access: PageAccess = { askForToken: false, cookieName: () => '' }): Promise<Handler> {
  let indexHtml: string;
  try {
    indexHtml = await readFile(join(distDir, 'index.html'), 'utf8');
  } catch {
    throw new Error(`No built page in ${distDir}: run "npm run build" first`);
  }
  const page = indexHtml.replace('<meta name="lumatag-token" content="">', `<meta name="lumatag-token" content="${token}">`);
  if (page === indexHtml) throw new Error('The built page has no token placeholder');

  const servePage = (c: Context): Response => {
    // The page carries the token: it never goes into a frame, not even the app's own Web View frame navigated by a page's script.
    if (isFramedOrForeign(c)) return c.html(FRAMED_PAGE, 403, { 'Content-Security-Policy': SIGN_IN_POLICY, 'X-Frame-Options': 'DENY', 'Cache-Control': 'no-store' });
    if (access.askForToken) {
      const url = new URL(c.req.url);
      const given = url.searchParams.get('token');
      if (given !== null) {
        if (!isToken(given, token)) return c.html(signInPage(true), 403, { 'Content-Security-Policy': SIGN_IN_POLICY, 'Cache-Control': 'no-store' });
        return c.body(null, 303, {
          Location: withoutToken(url),
          'Set-Cookie': `${access.cookieName()}=${token}; Path=/; HttpOnly; SameSite=Strict`,
          'Cache-Control': 'no-store',
        });
      }
      if (!isToken(getCookie(c, access.cookieName()), token)) {
        return c.html(signInPage(false), 401, { 'Content-Security-Policy': SIGN_IN_POLICY, 'Cache-Control': 'no-store' });
      }
    }
    return c.body(page, 200, {
      'Content-Type': TYPES['.html'],
      'Content-Security-Policy': PAGE_CONTENT_POLICY,
      'X-Frame-Options': 'DENY',
      'Cache-Control': 'no-store',
    });
  };

  return async (c) => {
    let path: string;
    try {
      path = decodeURIComponent(new URL(c.req.url).pathname);
    } catch {
      throw badRequest('The address holds a broken %-escape');
    }
    if (path === '/' || path === '/index.html') return servePage(c);
    const file = normalize(join(distDir, path));
    if (!file.startsWith(distDir + sep) || path.includes('\0')) return c.notFound();
    try {
      if (!(await stat(file)).isFile()) return c.notFound();
      const body = await readFile(file);
      return c.body(body, 200, {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Cache-Control': path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
        ...(path.startsWith('/sandbox/') ? { 'Content-Security-Policy': FRAME_CONTENT_POLICY } : {}),
      });
    } catch {
      return c.notFound();
    }
  };
}
