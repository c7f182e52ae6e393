import { defineConfig } from 'vite';
import { frameScripts } from './scripts/frame-script-plugin.ts';

// The store a build is made for: 1 by default, 2-6 for the other store builds
// (STORE_ID=3 npm run build).
const storeId = Number(process.env.STORE_ID ?? '1');
if (!Number.isInteger(storeId) || storeId < 1 || storeId > 6) {
  throw new Error(`STORE_ID must be a whole number from 1 to 6, got "${process.env.STORE_ID}"`);
}

export default defineConfig({
  root: 'www',
  // The scripts the frames run ahead of a page, each bundled into a string.
  plugins: [frameScripts()],
  base: './',
  publicDir: 'public',
  define: { __STORE_ID__: JSON.stringify(storeId) },
  build: {
    outDir: process.env.BUILD_DIR ?? '../dist',
    emptyOutDir: true,
    target: 'es2022',
    modulePreload: { polyfill: false },
    reportCompressedSize: false,
    rolldownOptions: {
      output: {
        // What the first screen needs comes in one file, and each screen after it in its own,
        // loaded once the first screen is drawn.
        codeSplitting: { groups: [{ name: 'start', tags: ['$initial'] }] },
      },
    },
  },
});
