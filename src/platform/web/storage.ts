/*
 * Passes storage calls straight through to the browser, holding no state.
 */
import type { KeyValueStorage } from '../storage';

/** The browser's local storage. */
export function createWebStorage(): KeyValueStorage {
  return {
    getItem: (key) => window.localStorage.getItem(key),
    // Throws to the caller when the quota is full.
    setItem: (key, value) => window.localStorage.setItem(key, value),
    removeItem: (key) => window.localStorage.removeItem(key),
  };
}
