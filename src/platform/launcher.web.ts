import type { Launcher } from "./launcher.types";

export const webLauncher = {
  async open(address: string): Promise<boolean> {
    if (/^(mailto|tel):/i.test(address)) {
      // Handed to the system's mail or phone app; the page itself stays.
      window.location.assign(address);
      return true;
    }
    // Without "noopener" in the features window.open tells us whether the tab opened
    // (null when a pop-up blocker refused it); the opener link is cut by hand.
    const opened = window.open(address, "_blank");
    if (!opened) return false;
    try {
      opened.opener = null;
    } catch {
      // A window that already navigated away cannot be touched; it is open, which is all we need.
    }
    return true;
  },
} satisfies Launcher;
