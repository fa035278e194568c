/**
 * Preferences in the browser's localStorage. Where the page may not use it (a private
 * window that refuses writes, a sandboxed frame, Node) the values live in memory for the run.
 */
import { decodeBool, type PreferenceStore } from "./preferences.types";

const prefix = "valdora.";

interface KeyValueStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

function memoryStorage(): KeyValueStorage {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: (key, value) => {
      values.set(key, value);
    },
  };
}

function pageStorage(): KeyValueStorage {
  try {
    const storage = globalThis.localStorage;
    if (storage) {
      const probe = `${prefix}probe`;
      storage.setItem(probe, "1");
      storage.removeItem(probe);
      return storage;
    }
  } catch {
    // Storage refused: fall through to memory.
  }
  return memoryStorage();
}

export function createWebPreferences(storage?: KeyValueStorage): PreferenceStore {
  let store = storage;
  const backing = (): KeyValueStorage => {
    store ??= pageStorage();
    return store;
  };
  const write = (key: string, value: string): void => {
    try {
      backing().setItem(prefix + key, value);
    } catch {
      // Quota or a storage that turned read-only: keep the value for this run.
      store = memoryStorage();
      store.setItem(prefix + key, value);
    }
  };
  return {
    async init() {
      backing();
    },
    getBool(key) {
      return decodeBool(backing().getItem(prefix + key));
    },
    async setBool(key, value) {
      write(key, String(value));
    },
    getText(key) {
      return backing().getItem(prefix + key) ?? undefined;
    },
    async setText(key, value) {
      write(key, value);
    },
  } satisfies PreferenceStore;
}

export const webPreferences = createWebPreferences();
