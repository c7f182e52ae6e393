/** The toast service's fixed positions. */
export type ToastPosition = 'top' | 'center' | 'bottom';

export interface ToastOptions {
  text: string;
  durationMs: number;
  position: ToastPosition;
  /** Pixels added to the position's vertical place; negative moves the toast up. */
  offsetY: number;
}

/** Short messages that go away by themselves. */
export interface Toast {
  show(options: ToastOptions): void;
  /** A toast with the message alone, at the service's own duration and position. */
  showText(text: string): void;
}
