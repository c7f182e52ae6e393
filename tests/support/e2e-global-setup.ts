import { rm } from 'node:fs/promises';
import { build } from 'vite';
import { BUILD_DIRS } from './app-host';
import { findChromium } from './chromium';

/** Builds the page once for the e2e tests: the default store and one other store's build. */
export default async function setup(): Promise<void> {
  findChromium();
  await rm('dist-test', { recursive: true, force: true });
  for (const [storeId, outDir] of [
    [1, BUILD_DIRS.default],
    [3, BUILD_DIRS.store(3)],
  ] as const) {
    process.env.STORE_ID = String(storeId);
    await build({ configFile: 'vite.config.ts', logLevel: 'warn', build: { outDir } });
  }
  delete process.env.STORE_ID;
}
