import { CONSOLE_LEVELS, type ConsoleEntry, type ConsoleLevel } from './console-message';

/** The most entries the console keeps; older ones go first. */
export const MAX_CONSOLE_ENTRIES = 1000;

/** The console of the output: its entries, oldest first, and how many went past the cap. */
export interface ConsoleLog {
  readonly entries: readonly ConsoleEntry[];
  /** Entries let go to keep the last MAX_CONSOLE_ENTRIES. */
  readonly dropped: number;
  add(entry: ConsoleEntry): void;
  /** Empties it, as a new OUTPUT starts. */
  clear(): void;
  /** How many entries of each level it holds now. */
  counts(): Record<ConsoleLevel, number>;
  /** Told after each change. */
  onChange(listener: () => void): void;
}

/** A console log in memory, never touching the page. */
export function createConsoleLog(): ConsoleLog {
  let entries: ConsoleEntry[] = [];
  let dropped = 0;
  const listeners: Array<() => void> = [];
  const changed = (): void => listeners.forEach((listener) => listener());
  return {
    get entries() {
      return entries;
    },
    get dropped() {
      return dropped;
    },
    add(entry) {
      entries.push(entry);
      if (entries.length > MAX_CONSOLE_ENTRIES) {
        entries.shift();
        dropped++;
      }
      changed();
    },
    clear() {
      entries = [];
      dropped = 0;
      changed();
    },
    counts() {
      const counts = Object.fromEntries(CONSOLE_LEVELS.map((level) => [level, 0])) as Record<ConsoleLevel, number>;
      for (const entry of entries) counts[entry.level]++;
      return counts;
    },
    onChange(listener) {
      listeners.push(listener);
    },
  };
}
