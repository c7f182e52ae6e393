import type { Context } from 'hono';
import { HostError } from '../host-error';
import type { HostContext } from './native-route';

/** The last line of a stream that failed: the host's words and the status they stand for. */
export interface FailureLine {
  error: string;
  status: number;
}

/**
 * A route's answer as JSON lines, each sent by `produce` as its work goes
 * on; a failure ends it with a `FailureLine`. The page going away aborts
 * `signal`, which `produce` hands to its fetch, and sends nothing more.
 * `what` names the work in the host's log of unexpected failures.
 */
export function jsonLinesAnswer<Line>(c: Context, host: HostContext, what: string, produce: (send: (line: Line) => void, signal: AbortSignal) => Promise<void>): Response {
  const encoder = new TextEncoder();
  const gone = new AbortController();
  c.req.raw.signal.addEventListener('abort', () => gone.abort(), { once: true });
  const lines = new ReadableStream<Uint8Array>({
    async start(controller) {
      const send = (line: Line | FailureLine): void => {
        if (!gone.signal.aborted) controller.enqueue(encoder.encode(`${JSON.stringify(line)}\n`));
      };
      try {
        await produce(send, gone.signal);
      } catch (error) {
        if (gone.signal.aborted) return;
        if (!(error instanceof HostError)) host.log(`${what} error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
        send(error instanceof HostError ? { error: error.message, status: error.status } : { error: 'The host failed to answer this request', status: 500 });
      }
      if (!gone.signal.aborted) controller.close();
    },
    cancel() {
      gone.abort();
    },
  });
  return c.body(lines, 200, { 'Content-Type': 'application/x-ndjson; charset=utf-8', 'Cache-Control': 'no-store' });
}
