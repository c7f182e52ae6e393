import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

/** The real pages kept beside the repository, as their sites served them. */
export const REAL_PAGES_DIR = resolve(import.meta.dirname, '../../../shared/pages');

/** The names of the real pages, without ".html". */
export function realPageNames(): string[] {
  return readdirSync(REAL_PAGES_DIR)
    .filter((name) => name.endsWith('.html'))
    .map((name) => name.slice(0, -'.html'.length))
    .sort();
}

/** A real page's bytes. */
export function realPageBytes(name: string): Buffer {
  return readFileSync(resolve(REAL_PAGES_DIR, `${name}.html`));
}
