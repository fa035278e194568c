/**
 * The key-value preference store: the app's only lasting local state.
 *
 * Reads are synchronous, from values loaded by `init()` (start-up awaits it before anything
 * is drawn); writes update the loaded value at once and persist in the background.
 */

import { nativePreferences } from "./preferences.native";
import { webPreferences } from "./preferences.web";
import { isNativePlatform } from "./runtime";

export interface PreferenceStore {
  /** Loads the stored values; reads before it resolves see nothing stored. */
  init(): Promise<void>;
  /** The stored value, or undefined when none (or something that is not true/false) is stored. */
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): Promise<void>;
}

/** The two preferences and the value each has while nothing is stored. */
export const preferenceDefaults = {
  darkMode: false,
  notification: true,
} as const;

export type PreferenceKey = keyof typeof preferenceDefaults;

let current: PreferenceStore | undefined;

/** The preference store of this platform, chosen on first use. */
export function preferences(): PreferenceStore {
  current ??= isNativePlatform() ? nativePreferences : webPreferences;
  return current;
}

/** For tests: replaces the store (undefined goes back to the platform's own). */
export function setPreferences(store: PreferenceStore | undefined): void {
  current = store;
}

/** A known preference with its default applied. */
export function readPreference(key: PreferenceKey): boolean {
  return preferences().getBool(key) ?? preferenceDefaults[key];
}

/** The stored text form of a boolean, and back; anything else reads as nothing stored. */
export function decodeBool(raw: string | null | undefined): boolean | undefined {
  if (raw === "true") return true;
  if (raw === "false") return false;
  return undefined;
}
