/**
 * Pieces of a text handed on as they come, to one reader: `push` them,
 * then `end`, or `fail` with what went wrong. The reader takes them with
 * `for await`; a reader that stops early calls `onStop`, once.
 */
export interface PieceQueue extends AsyncIterable<string> {
  push(piece: string): void;
  end(): void;
  fail(error: unknown): void;
  /** Whether `end` or `fail` was called, or the reader stopped. */
  readonly finished: boolean;
}

export function createPieceQueue(onStop: () => void = () => {}): PieceQueue {
  const waiting: string[] = [];
  let done = false;
  let failure: { error: unknown } | null = null;
  let stopped = false;
  let wake: (() => void) | null = null;
  const rouse = (): void => {
    wake?.();
    wake = null;
  };
  const stop = (): void => {
    if (stopped) return;
    stopped = true;
    waiting.length = 0;
    rouse();
    if (!done) onStop();
  };
  return {
    push(piece) {
      if (done || stopped) return;
      waiting.push(piece);
      rouse();
    },
    end() {
      done = true;
      rouse();
    },
    fail(error) {
      if (done) return;
      failure = { error };
      done = true;
      rouse();
    },
    get finished() {
      return done || stopped;
    },
    [Symbol.asyncIterator](): AsyncIterator<string> {
      return {
        async next() {
          while (!waiting.length && !done && !stopped) await new Promise<void>((resolve) => (wake = resolve));
          // Several pieces waiting are taken as one, so a slow reader keeps up.
          if (waiting.length) return { value: waiting.splice(0).join(''), done: false };
          if (failure && !stopped) throw failure.error;
          return { value: undefined, done: true };
        },
        async return() {
          stop();
          return { value: undefined, done: true };
        },
      };
    },
  };
}
