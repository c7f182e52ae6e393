import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface BundleSize {
  /** What the page loads at start: the entry script, its static imports and the style sheets. */
  js: number;
  css: number;
  /** Chunks loaded only on demand (the native shell's code), not part of the page's start. */
  lazyJs: number;
}

const STATIC_IMPORT = /(?:^|[;}\s])(?:import|export)\s*(?:[\w${},*\s]+from\s*)?["']\.\/([^"']+\.js)["']/g;

/** Gzipped bytes of the built page's JS and CSS, split into what loads at start and what loads later. */
export async function measureBundle(distDir = 'dist'): Promise<BundleSize> {
  const assets = join(distDir, 'assets');
  const html = await readFile(join(distDir, 'index.html'), 'utf8');
  const pending = [...html.matchAll(/assets\/([^"']+\.js)/g)].map((match) => match[1]);
  const atStart = new Set<string>();
  while (pending.length > 0) {
    const name = pending.pop()!;
    if (atStart.has(name)) continue;
    atStart.add(name);
    const code = await readFile(join(assets, name), 'utf8');
    for (const match of code.matchAll(STATIC_IMPORT)) pending.push(match[1]);
  }
  const size: BundleSize = { js: 0, css: 0, lazyJs: 0 };
  for (const name of await readdir(assets)) {
    const kind = name.endsWith('.css') ? 'css' : name.endsWith('.js') ? (atStart.has(name) ? 'js' : 'lazyJs') : null;
    if (kind) size[kind] += gzipSync(await readFile(join(assets, name)), { level: 9 }).length;
  }
  return size;
}
