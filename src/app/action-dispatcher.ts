import { platform } from '../platform';
import { runGuarded, type Operation } from '../common';

/**
 * Runs the operation a tapped control names in `data-action`, with
 * `data-arg` and `data-arg2` as its arguments, so the page needs no inline
 * script. This is the UI's error boundary: a failing operation is logged and
 * the busy overlay taken down, and the page goes on.
 */
export function installActionDispatcher(root: Document, operations: Record<string, Operation>): void {
  root.addEventListener('click', (event) => {
    const control = (event.target as Element | null)?.closest?.<HTMLElement>('[data-action]');
    if (!control || (control as HTMLButtonElement).disabled) return;
    const name = control.dataset.action ?? '';
    const op = Object.hasOwn(operations, name) ? operations[name] : undefined;
    if (!op) {
      platform().log.error(`No operation named ${name}`);
      return;
    }
    const args = [control.dataset.arg, control.dataset.arg2].filter((arg) => arg !== undefined);
    runGuarded(name, () => op(...args));
  });
}
