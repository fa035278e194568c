/**
 * The platform's light or dark setting and its changes.
 *
 * One implementation serves both the browser and the Android web view, which reports the
 * system setting through `prefers-color-scheme`.
 */

import { serviceSlot } from "./serviceSlot";
import type { ThemeListener } from "./themeListener.types";
import { webThemeListener } from "./themeListener.web";

export const themeListener = serviceSlot<ThemeListener>(() => webThemeListener);
