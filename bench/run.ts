import { measureBundle } from './bundle-size';
import { benchEditor, EDITOR_GOAL_MS } from './editor';

const SHELL_BUDGET = 40 * 1024;

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  const size = await measureBundle();
  console.log('Built page, gzipped');
  console.log(`  JS   ${kb(size.js)}`);
  console.log(`  CSS  ${kb(size.css)}`);
  console.log(`  all  ${kb(size.js + size.css)} (budget ${kb(SHELL_BUDGET)}, ratio ${((size.js + size.css) / SHELL_BUDGET).toFixed(2)})`);
  console.log('Editor, in Chromium at phone size (median of 5)');
  for (const { name, ms, peer } of await benchEditor()) {
    const against = peer ? `; ${peer.name} ${peer.ms.toFixed(0)} ms, ratio ${(ms / peer.ms).toFixed(2)}` : '';
    console.log(`  ${name}: ${ms.toFixed(0)} ms (goal ${EDITOR_GOAL_MS} ms, ratio ${(ms / EDITOR_GOAL_MS).toFixed(2)}${against})`);
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
