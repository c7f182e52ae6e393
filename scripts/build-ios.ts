import { IOS_STORE_ID, runSteps, storeBuildSteps } from './store-build';

// npm run build:ios: the iOS build always carries its own store value.
if (process.argv.length > 2) {
  console.error('build:ios takes no arguments: the iOS build always carries store value ' + IOS_STORE_ID);
  process.exitCode = 2;
} else {
  process.exitCode = runSteps(storeBuildSteps('ios', IOS_STORE_ID));
}
