import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BundleSize {
  /** Scripts the page loads at start. */
  js: number;
  css: number;
  /** Scripts asked for after start: the screens after the home screen once it is drawn, the libraries at their first use. */
  onDemandJs: number;
}

/** Gzipped bytes of the built page's JS and CSS. */
export async function measureBundle(distDir = 'dist'): Promise<BundleSize> {
  const assets = join(distDir, 'assets');
  const page = await readFile(join(distDir, 'index.html'), 'utf8');
  const size: BundleSize = { js: 0, css: 0, onDemandJs: 0 };
  for (const name of await readdir(assets)) {
    const kind = name.endsWith('.js') ? (page.includes(name) ? 'js' : 'onDemandJs') : name.endsWith('.css') ? 'css' : null;
    if (kind) size[kind] += gzipSync(await readFile(join(assets, name)), { level: 9 }).length;
  }
  return size;
}
