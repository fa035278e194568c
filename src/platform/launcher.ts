/**
 * The external link launcher: opens an address in another application (the browser, the
 * mail or phone app, the store).
 *
 * Only http, https, mailto, tel and market addresses are opened; anything else is refused
 * before it reaches the platform, so a link from outside content can never run script or
 * open a local file.
 */
import { Capacitor } from "@capacitor/core";
import { nativeLauncher } from "./launcher.native";
import { webLauncher } from "./launcher.web";

export interface Launcher {
  /** Opens an address already checked by `isLaunchable`; resolves false when it did not open. */
  open(address: string): Promise<boolean>;
}

const allowedSchemes = new Set(["http:", "https:", "mailto:", "tel:", "market:"]);

/** True for a well-formed absolute address of one of the allowed schemes. */
export function isLaunchable(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return false;
  }
  if (!allowedSchemes.has(url.protocol)) return false;
  // "https:foo" parses, but names no host; refuse web addresses without one.
  if ((url.protocol === "http:" || url.protocol === "https:") && url.hostname === "") return false;
  return true;
}

let current: Launcher | undefined;

function launcher(): Launcher {
  current ??= Capacitor.isNativePlatform() ? nativeLauncher : webLauncher;
  return current;
}

/** Opens the address when it may be opened; resolves false when it was refused or failed. */
export async function launchUrl(address: string): Promise<boolean> {
  if (!isLaunchable(address)) return false;
  try {
    return await launcher().open(address.trim());
  } catch {
    return false;
  }
}

/** For tests: replaces the platform launcher (undefined goes back to the platform's). */
export function setLauncher(next: Launcher | undefined): void {
  current = next;
}
