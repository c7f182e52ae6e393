import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
// Static, re-exporting, side-effect and dynamic imports, however their names are spread over lines.
const IMPORT = /(?:\bfrom\s*|\bimport\s*\(?\s*)['"](\.{1,2}\/[^'"]+)['"]/g;

/** Every relative import of the source files under src/, as file -> imported path, both from the repository's root. */
function sourceImports(): Array<{ file: string; target: string }> {
  const edges: Array<{ file: string; target: string }> = [];
  for (const entry of readdirSync(join(ROOT, 'src'), { recursive: true, encoding: 'utf8' })) {
    if (!/\.tsx?$/.test(entry)) continue;
    const file = `src/${entry.split('\\').join('/')}`;
    for (const [, specifier] of readFileSync(join(ROOT, file), 'utf8').matchAll(IMPORT)) {
      edges.push({ file, target: relative(ROOT, resolve(ROOT, dirname(file), specifier)).split('\\').join('/') });
    }
  }
  return edges;
}

const inFolder = (folder: string) => (path: string) => path.startsWith(folder);
const PLATFORM_PARTS = ['src/platform/web/', 'src/platform/native/', 'src/platform/page/'];
const reachesPart = (path: string): boolean => PLATFORM_PARTS.some((part) => path === part.slice(0, -1) || path.startsWith(part));
const isInterface = (path: string): boolean => /^src\/platform\/[^/]+\.ts$/.test(path) && path !== 'src/platform/index.ts';
const isSubsystem = (path: string): boolean => path.startsWith('src/') && !path.startsWith('src/platform/');

// Who may not import whom: each side of the platform stands on the shared page part and the interfaces alone,
// and the app reaches the platform only through its index and interfaces.
const FORBIDDEN: Array<[string, (file: string) => boolean, (target: string) => boolean]> = [
  ['the phone build on the browser build', inFolder('src/platform/native/'), inFolder('src/platform/web/')],
  ['the browser build on the phone build', inFolder('src/platform/web/'), inFolder('src/platform/native/')],
  ['the shared page part on the browser build', inFolder('src/platform/page/'), inFolder('src/platform/web/')],
  ['the shared page part on the phone build', inFolder('src/platform/page/'), inFolder('src/platform/native/')],
  ['an interface on an implementation', isInterface, reachesPart],
  ['a subsystem on an implementation', isSubsystem, reachesPart],
];

describe('the layers of the platform', () => {
  const edges = sourceImports();

  it('reads the imports of src/', () => {
    // A reader that found nothing would pass every rule below.
    expect(edges).toContainEqual({ file: 'src/platform/index.ts', target: 'src/platform/web/share' });
    expect(edges).toContainEqual({ file: 'src/platform/native/native-platform.ts', target: 'src/platform/page/dialogs' });
  });

  it.each(FORBIDDEN)('has no import of %s', (_name, from, to) => {
    expect(edges.filter(({ file, target }) => from(file) && to(target))).toEqual([]);
  });
});

describe('what the first screen loads', () => {
  // The start file takes the page reading it needs file by file: the index brings the decoders, the
  // legacy encodings and the scanners with it, over a hundred kilobytes gzipped.
  const STARTS = /^src\/(common|fetch|app|history|ads)\/|^src\/platform\/(web\/|[^/]+\.ts$)|^src\/main\.ts$/;
  const VALUE_IMPORT_OF_INDEX = /^import\s+(?!type\b)[^;]*?from\s*['"](?:\.\.\/)+pagesource['"]/m;

  it('never takes a value from the page-reading index', () => {
    const files = readdirSync(join(ROOT, 'src'), { recursive: true, encoding: 'utf8' })
      .map((entry) => `src/${entry.split('\\').join('/')}`)
      .filter((file) => /\.ts$/.test(file) && STARTS.test(file));
    expect(files).toContain('src/platform/web/page-source.ts');
    expect(files.filter((file) => VALUE_IMPORT_OF_INDEX.test(readFileSync(join(ROOT, file), 'utf8')))).toEqual([]);
  });
});
