export { showEditorPageInfo } from './editor-page-info';
export { inspectNames } from './names-table';
export { CONSOLE_LEVELS, type ConsoleLevel, type ConsoleOrigin, MAX_ENTRY_TEXT, OUTPUT_CONSOLE_MESSAGE, type OutputConsoleMessage, readConsoleMessage } from './console-message';
export { MAX_CONSOLE_ENTRIES } from './console-log';
export { clearOutputConsole, outputConsoleCounts, recordConsoleMessage, showOutputConsole } from './output-console';
