import { measureBundle } from './bundle-size';
import { benchEditor } from './editor';
import { benchGalleryGrid } from './gallery-grid';
import { benchHistory } from './history';
import { benchHistoryInChromium } from './history-browser';
import { benchPictureWorkbench } from './picture-workbench';
import { runPageSourceBench } from './page-source';
import { benchProgressStream } from './progress-stream';
import { benchWebView } from './web-view';

const SHELL_BUDGET = 40 * 1024;

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

async function main(): Promise<void> {
  const size = await measureBundle();
  console.log('Built page, gzipped');
  console.log(`  JS   ${kb(size.js)}`);
  console.log(`  CSS  ${kb(size.css)}`);
  console.log(`  all  ${kb(size.js + size.css)} (budget ${kb(SHELL_BUDGET)}, ratio ${((size.js + size.css) / SHELL_BUDGET).toFixed(2)})`);
  console.log(`  JS loaded on demand  ${kb(size.onDemandJs)}`);
  await benchGalleryGrid();
  await benchPictureWorkbench();
  benchHistory();
  await benchHistoryInChromium();
  await benchEditor();
  await benchWebView();
  await runPageSourceBench();
  await benchProgressStream();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
