/**
 * Links that outside content gives (an article's, a banner's): they leave the app only for
 * http, https, mailto and tel. Kept apart from launchSocial, which the home's first screen
 * loads, because only the article screen and the banners follow such links.
 */
import { log } from "../core/log";
import { LaunchSocial } from "./launchSocial";

const outsideLinkSchemes = new Set(["http:", "https:", "mailto:", "tel:"]);

/**
 * True for a well-formed http, https, mailto or tel address. Anything else (javascript:,
 * data:, file:, intent:, the store scheme the app's own links use) is refused.
 */
export function isOutsideLink(address: string): boolean {
  try {
    return outsideLinkSchemes.has(new URL(address.trim()).protocol);
  } catch {
    return false;
  }
}

/**
 * Opens a link from outside content with `open` (`LaunchSocial.launchInBrowser`, which tells
 * the user when it fails, unless another is given); a link of another scheme is refused and
 * logged, and nothing is shown.
 */
export async function launchOutsideLink(
  address: string,
  open: (address: string) => Promise<boolean> = LaunchSocial.launchInBrowser,
): Promise<boolean> {
  if (!isOutsideLink(address)) {
    log("refused to open a link of this scheme:", address.slice(0, 40));
    return false;
  }
  return open(address);
}
