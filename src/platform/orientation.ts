/** The screen orientation lock: the app is drawn upright only (portrait up and portrait down). */
import { nativeOrientation } from "./orientation.native";
import { webOrientation } from "./orientation.web";
import { isNativePlatform } from "./runtime";

export interface OrientationLock {
  /** "not-available" where the platform refuses a lock (a desktop browser, a page not in full screen). */
  lockPortrait(): Promise<"locked" | "not-available">;
}

let current: OrientationLock | undefined;

export function orientation(): OrientationLock {
  current ??= isNativePlatform() ? nativeOrientation : webOrientation;
  return current;
}

export function setOrientation(lock: OrientationLock | undefined): void {
  current = lock;
}
