import { platform } from '../platform';

/** The one place where a failure caught at a boundary is written to the log. */
export function logException(context: string, error: unknown): void {
  const detail = error instanceof Error ? (error.stack ?? error.message) : String(error);
  platform().log.error(`${context}: ${detail}`);
}
