/**
 * The Screen Orientation API. Browsers lock only installed or full-screen pages and reject the
 * request elsewhere; that refusal is expected and answered as "not-available".
 */
import type { OrientationLock } from "./orientation.types";

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
}

export const webOrientation = {
  async lockPortrait() {
    const screenOrientation = (globalThis.screen as { orientation?: LockableOrientation } | undefined)
      ?.orientation;
    if (!screenOrientation?.lock) return "not-available";
    try {
      await screenOrientation.lock("portrait");
      return "locked";
    } catch {
      return "not-available";
    }
  },
} satisfies OrientationLock;
