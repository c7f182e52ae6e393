import { defineConfig } from 'vitest/config';
import { frameScripts } from './scripts/frame-script-plugin.ts';

export default defineConfig({
  define: { __STORE_ID__: '1' },
  // The scripts the frames run ahead of a page, each bundled into a string.
  plugins: [frameScripts()],
  test: {
    projects: [
      // No unit test is about time; the limit only ends a hang, and a dynamic import on a busy machine can take seconds.
      { extends: true, test: { name: 'unit', include: ['tests/unit/**/*.test.ts'], environment: 'node', testTimeout: 20000 } },
      { extends: true, test: { name: 'host', include: ['tests/host/**/*.test.ts'], environment: 'node', testTimeout: 20000 } },
      {
        extends: true,
        test: {
          name: 'e2e',
          include: ['tests/e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 45000,
          hookTimeout: 60000,
          // A poll waits for the page's state, however slow a busy machine makes it; it ends as soon as the state is there.
          expect: { poll: { timeout: 15000 } },
          globalSetup: ['tests/support/e2e-global-setup.ts'],
        },
      },
    ],
  },
});
