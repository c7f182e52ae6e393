/** The console log. */
export interface Log {
  log(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}
