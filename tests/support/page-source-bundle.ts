import { resolve } from 'node:path';
import { build } from 'vite';

/** What the bundle puts on the page's `window`. */
export const PAGE_SOURCE_GLOBAL = 'lumatagPageSource';

/**
 * The page source's extraction as the phone build runs it in the web view:
 * the same module, bundled and minified by the same bundler, as one script
 * that puts `pageAnswer` on `window.lumatagPageSource`.
 */
export function pageSourceBundle(): Promise<string> {
  return browserScript('src/pagesource/page-answer.ts', PAGE_SOURCE_GLOBAL);
}

/** The module `entry` and what it imports as one minified script that puts its exports on `window[name]`. */
export async function browserScript(entry: string, name: string): Promise<string> {
  const output = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      lib: { entry: resolve(entry), name, formats: ['iife'], fileName: () => 'bundle.js' },
    },
  });
  const results = Array.isArray(output) ? output : [output];
  for (const result of results) {
    if (!('output' in result)) continue;
    const chunk = result.output.find((file) => file.type === 'chunk');
    if (chunk && chunk.type === 'chunk') return chunk.code;
  }
  throw new Error(`Bundling ${entry} gave no script`);
}
