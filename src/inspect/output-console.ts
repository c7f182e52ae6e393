import { platform } from '../platform';
import { createConsoleLog } from './console-log';
import { consoleControlLabel, type ConsoleLevel, readConsoleMessage } from './console-message';

const DIALOG = 'outputConsoleModal';
const log = createConsoleLog();
let chosen: ConsoleLevel | 'all' = 'all';

// The drawing comes with the first opening; the start needs only the log.
const loadPanel = () => import('./console-panel');

function redraw(): void {
  const root = document.getElementById('outputConsoleBody');
  if (root && platform().dialogs.isShown(DIALOG)) {
    loadPanel().then(
      ({ drawConsole }) =>
        drawConsole(root, log, chosen, (level) => {
          chosen = level;
          redraw();
        }),
      (error: unknown) => platform().log.error('The console could not be drawn:', error),
    );
  }
  const counts = log.counts();
  const label = consoleControlLabel(counts);
  for (const control of document.querySelectorAll<HTMLElement>('[data-action="showOutputConsole"]')) {
    control.setAttribute('aria-label', label);
    // The name tells the counts by level; the badge, how many in all (99+ keeps the tab narrow at 320 px), red while there are errors.
    const badge = control.querySelector<HTMLElement>('.console-count');
    if (!badge) continue;
    badge.hidden = log.entries.length === 0;
    badge.textContent = log.entries.length > 99 ? '99+' : String(log.entries.length);
    badge.classList.toggle('console-count-errors', counts.error > 0);
  }
}
// A page that logs in a loop sends thousands of entries at once: they are drawn together.
const REDRAW_AFTER_MS = 50;
let redrawQueued = false;
log.onChange(() => {
  if (redrawQueued) return;
  redrawQueued = true;
  platform().timers.setTimeout(() => {
    redrawQueued = false;
    redraw();
  }, REDRAW_AFTER_MS);
});

/**
 * Takes one message of the output frame's block into the console; false
 * when it is no console message (see `readConsoleMessage`), which leaves
 * the console as it was.
 */
export function recordConsoleMessage(data: unknown): boolean {
  const entry = readConsoleMessage(data);
  if (entry) log.add(entry);
  return entry !== null;
}

/** Empties the console, as each new OUTPUT starts with none. */
export function clearOutputConsole(): void {
  log.clear();
}

/** Opens the console over the editor; Back, Escape and Close close it. */
export function showOutputConsole(): void {
  chosen = 'all';
  platform().dialogs.open(DIALOG);
  redraw();
}

/** How many entries of each level the console holds, for the control that opens it. */
export function outputConsoleCounts(): Record<ConsoleLevel, number> {
  return log.counts();
}
