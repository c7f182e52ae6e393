export { decodeHtml, headerCharset } from './decode-html';
export { cssUrls } from './css-urls';
export { attribute, baseAddress, collapseWhiteSpace, elementPictures, PICTURE_TAGS, type Attributes } from './element-pictures';
export { pageAnswer, type PageAnswer } from './page-answer';
export { pageRequestHeaders, readWebAddress, REDIRECT_STATUSES } from './page-request';
export { extractPage, type PageExtraction } from './page-extraction';
export { resolvePictures } from './resolve-pictures';
export { srcsetUrls } from './srcset-urls';
export { DESKTOP_USER_AGENT, MOBILE_USER_AGENT } from './user-agents';
