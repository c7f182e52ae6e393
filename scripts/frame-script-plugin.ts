import { rolldown } from 'rolldown';
import type { Plugin } from 'vite';

/** The import query that makes a module into the text of a script for a frame: `import text from './x.ts?frame-script'`. */
export const FRAME_SCRIPT_QUERY = '?frame-script';
const VIRTUAL = '\0frame-script:';

/**
 * Bundles a module and everything it imports into one self-contained,
 * minified function body and gives it as a string constant. The frames run
 * such text ahead of the page's scripts (or write it into a page), so it may
 * import nothing at run time and must not end a script element early.
 */
export function frameScripts(): Plugin {
  return {
    name: 'frame-scripts',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (!source.endsWith(FRAME_SCRIPT_QUERY)) return null;
      const resolved = await this.resolve(source.slice(0, -FRAME_SCRIPT_QUERY.length), importer, { skipSelf: true });
      return resolved ? VIRTUAL + resolved.id : null;
    },
    async load(id) {
      if (!id.startsWith(VIRTUAL)) return null;
      const entry = id.slice(VIRTUAL.length);
      const bundle = await rolldown({ input: entry, platform: 'browser', logLevel: 'warn', transform: { target: 'es2022' } });
      try {
        const { output } = await bundle.generate({ format: 'iife', minify: true, codeSplitting: false });
        const chunk = output[0];
        for (const module of chunk.moduleIds) if (!module.startsWith('\0')) this.addWatchFile(module);
        const text = chunk.code.trim();
        if (/<\/script|<!--/i.test(text)) this.error(`${entry}: the script's text would end or bend the script element that holds it`);
        return `export default ${JSON.stringify(text)};`;
      } finally {
        await bundle.close();
      }
    },
  };
}
