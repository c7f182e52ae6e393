import { CONSOLE_LEVELS, type ConsoleLevel, type ConsoleOrigin, OUTPUT_CONSOLE_MESSAGE, type OutputConsoleMessage } from '../common';

export { CONSOLE_LEVELS, type ConsoleLevel, type ConsoleOrigin, OUTPUT_CONSOLE_MESSAGE, type OutputConsoleMessage };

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
