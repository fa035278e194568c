/*
 * Reads the dark setting from a media query and passes on its changes; without matchMedia it
 * answers light and never calls back.
 */
import type { ThemeListener } from "./themeListener.types";

const query = "(prefers-color-scheme: dark)";

function media(): MediaQueryList | undefined {
  return typeof window !== "undefined" && typeof window.matchMedia === "function"
    ? window.matchMedia(query)
    : undefined;
}

export const webThemeListener = {
  isDark: () => media()?.matches ?? false,
  listen(onChange: () => void): () => void {
    const list = media();
    if (!list) return () => {};
    list.addEventListener("change", onChange);
    // The listener must come off the same list it was added to, and media() asks for a list anew.
    return () => list.removeEventListener("change", onChange);
  },
} satisfies ThemeListener;
