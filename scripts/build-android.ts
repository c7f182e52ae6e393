/*
 * Runs one store's Android build and exits with the first failing step's code.
 */
import { parseStore, runSteps, storeBuildSteps } from './store-build';

// npm run build:android -- --store 3
try {
  const store = parseStore(process.argv.slice(2));
  process.exitCode = runSteps(storeBuildSteps('android', store));
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  // Also reached when a step's command cannot start.
  process.exitCode = 2;
}
