// Runs in the output frame right after the block, ahead of the document: it
// wraps the console's writing methods and listens for errors and rejections
// nothing handled, and sends each as text over the block's channel. The
// page's scripts never hold that channel, so whatever they post to the app
// themselves is never taken for an entry; and only text crosses.
import { type ConsoleLevel, type ConsoleOrigin, OUTPUT_CONSOLE_MESSAGE, type OutputConsoleMessage } from '../../common/output-console';
import { consoleArgumentsText, consoleValueText } from './console-value-text';

// Set by the block that runs ahead of this text (see `output-block.ts`).
declare const sendToApp: (message: OutputConsoleMessage) => void;

const apply = Reflect.apply;
const send = sendToApp;
const pageConsole = console;
const Text = String;
const ErrorEventType = ErrorEvent;
const WRAPPED: readonly ConsoleLevel[] = ['log', 'info', 'warn', 'error', 'debug'];
// A value's getter that logs would write while its own entry is being written.
let writing = false;

function relay(level: ConsoleLevel, origin: ConsoleOrigin, makeText: () => string, line?: number, column?: number): void {
  if (writing) return;
  writing = true;
  try {
    const message: OutputConsoleMessage = { type: OUTPUT_CONSOLE_MESSAGE, level, origin, text: makeText() };
    if (line && line > 0) {
      message.line = line;
      if (column && column > 0) message.column = column;
    }
    send(message);
  } catch {
    // An entry that cannot be written is left out; the page's own call goes on.
  } finally {
    writing = false;
  }
}

for (const level of WRAPPED) {
  const own: unknown = pageConsole[level];
  if (typeof own !== 'function') continue;
  pageConsole[level] = function (this: unknown, ...args: unknown[]): unknown {
    relay(level, 'console', () => consoleArgumentsText(args));
    return apply(own, this, args);
  };
}

// Errors of the window itself: a picture or a script that fails to load fires its own, which does not reach here.
addEventListener('error', (event) => {
  if (!event.isTrusted || !(event instanceof ErrorEventType)) return;
  const thrown: unknown = event.error;
  relay('error', 'uncaught', () => (thrown !== undefined && thrown !== null ? consoleValueText(thrown) : Text(event.message)), event.lineno, event.colno);
});

addEventListener('unhandledrejection', (event) => {
  if (!event.isTrusted) return;
  const reason: unknown = event.reason;
  relay('error', 'rejection', () => consoleValueText(reason));
});
