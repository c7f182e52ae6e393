/** The web view's persistent key-value storage. */
export interface KeyValueStorage {
  /** The stored text, or null when the key holds nothing. */
  getItem(key: string): string | null;
  /** Stores the text; throws when the storage refuses it (for instance when it is full). */
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}
