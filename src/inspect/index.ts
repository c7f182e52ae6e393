export { showEditorPageInfo } from './editor-page-info';
export { inspectNames } from './names-table';
