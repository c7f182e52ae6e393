import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BundleSize {
  js: number;
  css: number;
}

/** Gzipped bytes of the built page's JS and CSS. */
export async function measureBundle(distDir = 'dist'): Promise<BundleSize> {
  const assets = join(distDir, 'assets');
  const size: BundleSize = { js: 0, css: 0 };
  for (const name of await readdir(assets)) {
    const kind = name.endsWith('.js') ? 'js' : name.endsWith('.css') ? 'css' : null;
    if (kind) size[kind] += gzipSync(await readFile(join(assets, name)), { level: 9 }).length;
  }
  return size;
}
