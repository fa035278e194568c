/**
 * The upgrade check: is a newer build of the app published than the one running?
 *
 * The web build compares its own version (fixed at build time) with the version file the
 * server publishes next to it, and updates by reloading. Android's store update flow is not
 * reachable through our plugins, so there the answer is always "not available".
 */
import { isNativePlatform } from "./runtime";
import { nativeUpgrade } from "./upgrade.native";
import { webUpgrade } from "./upgrade.web";

export type UpgradeCheck =
  | { readonly kind: "available"; readonly version: string }
  | { readonly kind: "current" }
  /** The platform offers no check, or the check could not be made. */
  | { readonly kind: "not-available" };

export interface Upgrader {
  check(): Promise<UpgradeCheck>;
  /** Switches to the newer build. */
  apply(): void;
}

let current: Upgrader | undefined;

export function upgrader(): Upgrader {
  current ??= isNativePlatform() ? nativeUpgrade : webUpgrade;
  return current;
}

/** For tests: replaces the upgrader (undefined goes back to the platform's). */
export function setUpgrader(next: Upgrader | undefined): void {
  current = next;
}
