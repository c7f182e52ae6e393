/** An opaque handle of a pending one-shot timer. */
export type TimerHandle = number;

/** One-shot timers on the event thread. */
export interface Timers {
  setTimeout(run: () => void, ms: number): TimerHandle;
  /** Cancels a pending timer; an ended or unknown handle is ignored. */
  clearTimeout(handle: TimerHandle | undefined): void;
  /**
   * Runs `run` once the page has drawn its next frame and the event thread
   * is free, for work nobody waits for. On the web, at the browser's next
   * idle time after that frame (within a second), or right after the frame
   * where the browser has no idle callback.
   */
  whenIdle(run: () => void): void;
}
