import { platform } from '../platform';
import { logException } from './log-exception';

/** Runs `work`, catching what it throws or rejects with at the boundary. */
export function runGuarded(context: string, work: () => unknown): void {
  const fail = (error: unknown): void => {
    logException(context, error);
    platform().busy.hide();
  };
  try {
    const result = work();
    if (result instanceof Promise) result.catch(fail);
  } catch (error) {
    fail(error);
  }
}
