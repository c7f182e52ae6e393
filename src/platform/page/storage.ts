import type { KeyValueStorage } from '../storage';

/**
 * The browser's local storage. Where the browser refuses it (site data
 * blocked, some private modes), even reading `window.localStorage` throws;
 * the app then keeps its data in memory for this run, so every mode still
 * works. A read that fails later gives nothing rather than an error.
 */
export function createWebStorage(): KeyValueStorage {
  const local = usableLocalStorage();
  if (!local) return createMemoryStorage();
  return {
    persistent: true,
    getItem(key) {
      try {
        return local.getItem(key);
      } catch {
        return null;
      }
    },
    setItem: (key, value) => local.setItem(key, value),
    removeItem(key) {
      try {
        local.removeItem(key);
      } catch {
        // Nothing that can be read is left to remove.
      }
    },
  };
}

/** A storage that lasts until the page is closed. */
export function createMemoryStorage(): KeyValueStorage {
  const values = new Map<string, string>();
  return {
    persistent: false,
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => void values.set(key, value),
    removeItem: (key) => void values.delete(key),
  };
}

function usableLocalStorage(): Storage | null {
  try {
    const storage = window.localStorage;
    storage.getItem('lumatag.oldUrls');
    return storage;
  } catch {
    return null;
  }
}
