import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import type { Handler } from 'hono';
import { FRAME_CONTENT_POLICY, PAGE_CONTENT_POLICY } from './content-policy';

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

/**
 * Serves the built page from `distDir`. index.html gets the token and the
 * content policy; paths that leave the folder are not found.
 */
export async function createStaticPage(distDir: string, token: string): Promise<Handler> {
  let indexHtml: string;
  try {
    indexHtml = await readFile(join(distDir, 'index.html'), 'utf8');
  } catch {
    throw new Error(`No built page in ${distDir}: run "npm run build" first`);
  }
  const page = indexHtml.replace('<meta name="lumatag-token" content="">', `<meta name="lumatag-token" content="${token}">`);
  if (page === indexHtml) throw new Error('The built page has no token placeholder');

  return async (c) => {
    const path = decodeURIComponent(new URL(c.req.url).pathname);
    if (path === '/' || path === '/index.html') {
      return c.body(page, 200, {
        'Content-Type': TYPES['.html'],
        'Content-Security-Policy': PAGE_CONTENT_POLICY,
        'Cache-Control': 'no-store',
      });
    }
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
