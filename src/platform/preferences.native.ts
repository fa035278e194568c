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
  const loaded = new Map<string, boolean>();
  return {
    async init() {
      const { keys } = await plugin.keys();
      for (const key of keys) {
        const value = decodeBool((await plugin.get({ key })).value);
        if (value !== undefined && !loaded.has(key)) loaded.set(key, value);
      }
    },
    getBool(key) {
      return loaded.get(key);
    },
    async setBool(key, value) {
      loaded.set(key, value);
      try {
        await plugin.set({ key, value: String(value) });
      } catch (error) {
        log("preference not saved:", key, error);
      }
    },
  } satisfies PreferenceStore;
}

export const nativePreferences = createNativePreferences(Preferences);
