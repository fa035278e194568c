/**
 * The key-value preference store: the app's only lasting local state.
 *
 * Reads are synchronous, from values loaded by `init()` (start-up awaits it before anything
 * is drawn); writes update the loaded value at once and persist in the background.
 */

import { nativePreferences } from "./preferences.native";
import type { PreferenceStore } from "./preferences.types";
import { webPreferences } from "./preferences.web";
import { isAndroidBuild } from "./runtime";
import { serviceSlot } from "./serviceSlot";

export const preferences = serviceSlot<PreferenceStore>(() =>
  isAndroidBuild ? nativePreferences : webPreferences,
);
