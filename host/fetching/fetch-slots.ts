/** Thrown to a waiter whose request went away before its turn came. */
export class LeftQueueError extends Error {
  constructor() {
    super('The request went away while it waited for its turn');
    this.name = 'LeftQueueError';
  }
}

/**
 * A fixed number of slots for upstream fetches. A fetch beyond them waits
 * its turn in order of arrival, so the host holds at most `size` bodies at
 * once however many pages ask; a waiter whose signal aborts leaves the line.
 */
export class FetchSlots {
  private busy = 0;
  private readonly waiting: Array<() => void> = [];

  constructor(readonly size: number) {
    if (!Number.isInteger(size) || size < 1) throw new Error(`The number of fetch slots must be a whole number from 1, got ${size}`);
  }

  /** How many fetches wait for a slot now. */
  get queued(): number {
    return this.waiting.length;
  }

  /** Runs `task` in a slot once one is free; rejects with LeftQueueError if `signal` aborts first. */
  async run<T>(task: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    await this.take(signal);
    try {
      return await task();
    } finally {
      this.release();
    }
  }

  private take(signal?: AbortSignal): Promise<void> {
    if (signal?.aborted) return Promise.reject(new LeftQueueError());
    if (this.busy < this.size) {
      this.busy++;
      return Promise.resolve();
    }
    return new Promise<void>((resolve, reject) => {
      const turn = (): void => {
        signal?.removeEventListener('abort', leave);
        this.busy++;
        resolve();
      };
      const leave = (): void => {
        const at = this.waiting.indexOf(turn);
        if (at >= 0) this.waiting.splice(at, 1);
        reject(new LeftQueueError());
      };
      this.waiting.push(turn);
      signal?.addEventListener('abort', leave, { once: true });
    });
  }

  private release(): void {
    this.busy--;
    this.waiting.shift()?.();
  }
}
