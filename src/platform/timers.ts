/** An opaque handle of a pending one-shot timer. */
export type TimerHandle = number;

/** One-shot timers on the event thread. */
export interface Timers {
  setTimeout(run: () => void, ms: number): TimerHandle;
  /** Cancels a pending timer; an ended or unknown handle is ignored. */
  clearTimeout(handle: TimerHandle | undefined): void;
}
