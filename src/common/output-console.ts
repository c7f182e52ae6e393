/** The type of the message the output frame's console relay sends for each console call, uncaught error or unhandled rejection. */
export const OUTPUT_CONSOLE_MESSAGE = 'console';

/** The levels of the console, the most urgent first. */
export const CONSOLE_LEVELS = ['error', 'warn', 'info', 'log', 'debug'] as const;
export type ConsoleLevel = (typeof CONSOLE_LEVELS)[number];

/** What wrote an entry: a console call, an error nothing caught, or a rejection nothing handled. */
export type ConsoleOrigin = 'console' | 'uncaught' | 'rejection';

/**
 * One entry as the relay sends it over the block's channel:
 *
 *   { type: 'console', level: 'warn', origin: 'console', text: 'low on memory {"free":12}' }
 *   { type: 'console', level: 'error', origin: 'uncaught', text: 'TypeError: x is undefined', line: 12, column: 5 }
 *
 * `text` is the call's arguments already turned into text in the frame
 * (see `consoleValueText`); nothing else of the page's objects crosses.
 */
export interface OutputConsoleMessage {
  type: typeof OUTPUT_CONSOLE_MESSAGE;
  level: ConsoleLevel;
  origin: ConsoleOrigin;
  text: string;
  /** Where an uncaught error was thrown, when the browser tells it. */
  line?: number;
  column?: number;
}

/** What keeps the output's console: given each console message of the block's channel, and told of each new OUTPUT. */
export interface OutputConsoleKeeper {
  record(data: unknown): void;
  clear(): void;
}

let keeper: OutputConsoleKeeper | null = null;

/** The editor reports to `given` from now on. */
export function keepOutputConsoleWith(given: OutputConsoleKeeper): void {
  keeper = given;
}

/** Hands one message of the block's channel to the console's keeper. */
export function reportToOutputConsole(data: unknown): void {
  keeper?.record(data);
}

/** Tells the console's keeper that a new OUTPUT starts. */
export function clearOutputConsoleLog(): void {
  keeper?.clear();
}
