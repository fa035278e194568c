/**
 * Preferences on Android through Capacitor Preferences (the platform's shared preferences).
 * The plugin answers asynchronously, so `init()` loads every stored value once and reads are
 * served from that copy; writes change the copy at once and then persist.
 */
import { Preferences } from "@capacitor/preferences";
import { log } from "../core/log";
import { decodeBool, type PreferenceStore } from "./preferences.types";

interface PreferencesPlugin {
  keys(): Promise<{ keys: string[] }>;
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
}

export function createNativePreferences(plugin: PreferencesPlugin): PreferenceStore {
  // The stored texts; a boolean is stored as "true" or "false".
  const loaded = new Map<string, string>();
  const write = async (key: string, value: string): Promise<void> => {
    loaded.set(key, value);
    try {
      await plugin.set({ key, value });
    } catch (error) {
      log("preference not saved:", key, error);
    }
  };
  return {
    async init() {
      const { keys } = await plugin.keys();
      for (const key of keys) {
        const value = (await plugin.get({ key })).value;
        if (value !== null && !loaded.has(key)) loaded.set(key, value);
      }
    },
    getBool(key) {
      return decodeBool(loaded.get(key));
    },
    async setBool(key, value) {
      await write(key, String(value));
    },
    getText(key) {
      return loaded.get(key);
    },
    async setText(key, value) {
      await write(key, value);
    },
  } satisfies PreferenceStore;
}

// Marked pure: a build that never picks the native store (the web's) leaves it and the plugin out.
export const nativePreferences = /* @__PURE__ */ createNativePreferences(Preferences);
