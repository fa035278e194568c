/**
 * The preference store's interface, the known preferences and their stored form;
 * `preferences.ts` picks the platform's store.
 */
export interface PreferenceStore {
  /** Loads the stored values; reads before it resolves see nothing stored. */
  init(): Promise<void>;
  /** The stored value, or undefined when none (or something that is not true/false) is stored. */
  getBool(key: string): boolean | undefined;
  setBool(key: string, value: boolean): Promise<void>;
  /** The stored text, or undefined when none is stored. */
  getText(key: string): string | undefined;
  setText(key: string, value: string): Promise<void>;
}

/** The preferences and the value each has while nothing is stored. */
export const preferenceDefaults = {
  darkMode: false,
  notification: true,
  /** Match starts shown on the device's clock instead of India's. */
  localTimes: false,
} as const;

export type PreferenceKey = keyof typeof preferenceDefaults;

/** The stored text form of a boolean, and back; anything else reads as nothing stored. */
export function decodeBool(raw: string | null | undefined): boolean | undefined {
  if (raw === "true") return true;
  if (raw === "false") return false;
  return undefined;
}
