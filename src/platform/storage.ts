/** The web view's persistent key-value storage. */
export interface KeyValueStorage {
  /**
   * False when the platform keeps nothing for the app (site data blocked):
   * the storage then lives in memory until the app is closed.
   */
  readonly persistent: boolean;
  /** The stored text, or null when the key holds nothing or cannot be read. */
  getItem(key: string): string | null;
  /** Stores the text; throws when the storage refuses it (for instance when it is full). */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}
