/*
 * Builds the console's view from a log and puts it into the page. Each draw starts afresh: the
 * filters, a possible note and the entries are made as detached nodes, then swapped into the root
 * together. No state is kept here; the chosen level comes in as an argument, and a click only
 * reports the new level through the callback, so the caller has to draw again.
 */
import { CONSOLE_LEVELS, type ConsoleEntry, type ConsoleLevel, LEVEL_NAMES } from './console-message';
import { type ConsoleLog, MAX_CONSOLE_ENTRIES } from './console-log';

/** An entry's first words: what wrote it, for errors nobody caught. */
function entryLead(entry: ConsoleEntry): string {
  // Both leads end in a space because the entry's text is joined straight on: "Uncaught " and "x
  // is not defined" give "Uncaught x is not defined".
  if (entry.origin === 'uncaught') return 'Uncaught ';
  if (entry.origin === 'rejection') return 'Unhandled rejection: ';
  return '';
}

function entryView(entry: ConsoleEntry): HTMLElement {
  const item = document.createElement('li');
  item.className = `console-entry console-${entry.level}`;
  const level = document.createElement('span');
  level.className = 'console-level';
  level.textContent = LEVEL_NAMES[entry.level][0];
  const text = document.createElement('pre');
  text.className = 'console-text';
  // The page's words go in as text only.
  text.textContent = entryLead(entry) + entry.text;
  item.append(level, text);
  if (entry.line !== undefined) {
    const where = document.createElement('span');
    where.className = 'console-where';
    where.textContent = entry.column !== undefined ? `line ${entry.line}:${entry.column}` : `line ${entry.line}`;
    item.append(where);
  }
  return item;
}

/**
 * Draws `log` into `root`: a filter by level with each level's count, the
 * entries of the chosen level (all by default), newest last, and a note of
 * the app's own, outside the list, when older entries were let go.
 */
export function drawConsole(root: HTMLElement, log: ConsoleLog, chosen: ConsoleLevel | 'all', choose: (level: ConsoleLevel | 'all') => void): void {
  // Counts cover only entries still held, so the levels add up to the number on "All".
  const counts = log.counts();
  const filters = document.createElement('div');
  filters.className = 'console-filters';
  filters.setAttribute('role', 'group');
  filters.setAttribute('aria-label', 'Show entries of level');
  const filter = (level: ConsoleLevel | 'all', text: string): void => {
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'console-filter';
    button.textContent = text;
    button.setAttribute('aria-pressed', String(level === chosen));
    button.addEventListener('click', () => choose(level));
    filters.append(button);
  };
  filter('all', `All (${log.entries.length})`);
  for (const level of CONSOLE_LEVELS) filter(level, `${LEVEL_NAMES[level][1]} (${counts[level]})`);

  const shown = chosen === 'all' ? log.entries : log.entries.filter((entry) => entry.level === chosen);
  const parts: HTMLElement[] = [filters];
  // After 1,003 entries since the last clear, 1,000 are held and this says 3.
  if (log.dropped > 0) {
    const note = document.createElement('p');
    note.className = 'console-note';
    note.textContent = `${log.dropped.toLocaleString('en-US')} older entries were let go: the console keeps the last ${MAX_CONSOLE_ENTRIES.toLocaleString('en-US')}.`;
    parts.push(note);
  }
  // An empty list has two causes, told apart by whether the log itself is empty.
  if (shown.length === 0) {
    const empty = document.createElement('p');
    empty.className = 'console-note';
    empty.textContent = log.entries.length === 0 ? "The page's scripts have written nothing." : 'Nothing of this level.';
    parts.push(empty);
  } else {
    const list = document.createElement('ol');
    list.className = 'console-entries';
    list.setAttribute('aria-label', 'Console entries');
    list.append(...shown.map(entryView));
    parts.push(list);
  }
  // Replacing the old nodes keeps repeated draws from piling up.
  root.replaceChildren(...parts);
}
