/** The type of the message the output frame's block sends for each console call, uncaught error or unhandled rejection. */
export const OUTPUT_CONSOLE_MESSAGE = 'console';

/** The levels of the console, the most urgent first. */
export const CONSOLE_LEVELS = ['error', 'warn', 'info', 'log', 'debug'] as const;
export type ConsoleLevel = (typeof CONSOLE_LEVELS)[number];

/** What wrote an entry: a console call, an error nothing caught, or a rejection nothing handled. */
export type ConsoleOrigin = 'console' | 'uncaught' | 'rejection';

/**
 * One entry as the block sends it over the app's channel:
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

/** An entry of the console as the app keeps it. */
export type ConsoleEntry = Omit<OutputConsoleMessage, 'type'>;

/** The longest text an entry keeps; a page that logs megabytes at once is cut. */
export const MAX_ENTRY_TEXT = 10_000;

const isLevel = (value: unknown): value is ConsoleLevel => (CONSOLE_LEVELS as readonly unknown[]).includes(value);
const ORIGINS: readonly unknown[] = ['console', 'uncaught', 'rejection'];
const place = (value: unknown): number | undefined => (Number.isInteger(value) && (value as number) >= 0 ? (value as number) : undefined);

/**
 * Reads a console message from the block. Whatever the page's scripts made
 * of it, only the known shape passes: a known level and origin, a text
 * (cut at MAX_ENTRY_TEXT), whole line and column numbers. Null otherwise.
 */
export function readConsoleMessage(data: unknown): ConsoleEntry | null {
  if (typeof data !== 'object' || data === null) return null;
  const message = data as Record<string, unknown>;
  if (message.type !== OUTPUT_CONSOLE_MESSAGE || !isLevel(message.level) || !ORIGINS.includes(message.origin) || typeof message.text !== 'string') return null;
  const text = message.text.length > MAX_ENTRY_TEXT ? `${message.text.slice(0, MAX_ENTRY_TEXT)}…` : message.text;
  const entry: ConsoleEntry = { level: message.level, origin: message.origin as ConsoleOrigin, text };
  const line = place(message.line);
  const column = place(message.column);
  if (line !== undefined) entry.line = line;
  if (column !== undefined) entry.column = column;
  return entry;
}

/** Each level's name on its filter, one and many. */
export const LEVEL_NAMES: Readonly<Record<ConsoleLevel, readonly [string, string]>> = {
  error: ['Error', 'Errors'],
  warn: ['Warning', 'Warnings'],
  info: ['Info', 'Info'],
  log: ['Log', 'Logs'],
  debug: ['Debug', 'Debug'],
};

/** The console's control as it names itself: "Console", or with what it holds: "Console: 2 errors, 1 warning". */
export function consoleControlLabel(counts: Record<ConsoleLevel, number>): string {
  const parts = CONSOLE_LEVELS.filter((level) => counts[level] > 0).map((level) => {
    const [one, many] = LEVEL_NAMES[level];
    return `${counts[level]} ${(counts[level] === 1 ? one : many).toLowerCase()}`;
  });
  return parts.length === 0 ? 'Console' : `Console: ${parts.join(', ')}`;
}
