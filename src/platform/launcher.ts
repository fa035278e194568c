/**
 * The external link launcher: opens an address in another application (the browser, the
 * mail or phone app, the store).
 *
 * Only http, https, mailto, tel and market addresses are opened; anything else is refused
 * before it reaches the platform, so a link from outside content can never run script or
 * open a local file.
 */
import { nativeLauncher } from "./launcher.native";
import { isLaunchable, type Launcher } from "./launcher.types";
import { webLauncher } from "./launcher.web";
import { isAndroidBuild } from "./runtime";
import { serviceSlot } from "./serviceSlot";

export const launcher = serviceSlot<Launcher>(() => (isAndroidBuild ? nativeLauncher : webLauncher));

/** Opens the address when it may be opened; resolves false when it was refused or failed. */
export async function launchUrl(address: string): Promise<boolean> {
  if (!isLaunchable(address)) return false;
  try {
    return await launcher().open(address.trim());
  } catch {
    return false;
  }
}
