/** The toast service's fixed positions. */
export type ToastPosition = 'top' | 'center' | 'bottom';

export interface ToastOptions {
  text: string;
  durationMs: number;
  position: ToastPosition;
  /** Pixels added to the position's vertical place; negative moves the toast up. */
  offsetY: number;
}

/**
 * Short messages that go away by themselves. In the phone builds the system
 * toast shows them: it knows two lengths (about 2 and 3.5 s, the nearer one
 * is taken) and places the toast at the named position itself, so `offsetY`
 * is not applied there.
 */
export interface Toast {
  show(options: ToastOptions): void;
  /** A toast with the message alone, at the service's own duration and position. */
  showText(text: string): void;
}
