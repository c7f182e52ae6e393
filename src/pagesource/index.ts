export { cssUrls } from './css-urls';
export { pageAnswer, type PageAnswer } from './page-answer';
export { extractPage, type PageExtraction } from './page-extraction';
export { resolvePictures } from './resolve-pictures';
export { srcsetUrls } from './srcset-urls';
