/**
 * The platform's light or dark setting and its changes.
 *
 * One implementation serves both the browser and the Android web view, which reports the
 * system setting through `prefers-color-scheme`.
 */
import { webThemeListener } from "./themeListener.web";

export interface ThemeListener {
  /** True while the platform asks for a dark appearance. */
  isDark(): boolean;
  /** Calls `onChange` after every change of the setting; returns the remover. */
  listen(onChange: () => void): () => void;
}

let current: ThemeListener | undefined;

export function themeListener(): ThemeListener {
  current ??= webThemeListener;
  return current;
}

/** For tests: replaces the listener (undefined goes back to the platform's). */
export function setThemeListener(next: ThemeListener | undefined): void {
  current = next;
}
