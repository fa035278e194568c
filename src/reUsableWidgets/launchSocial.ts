/**
 * Opens outside links (social pages, the store, links in articles and banners) in another
 * application.
 */
import { launchUrl } from "../platform/launcher";
import { log } from "../services/log";
import { snackbar, unableSnackbar } from "./snackbar";

/** The schemes a link from outside content (an article, a banner) may open. */
const outsideLinkSchemes = new Set(["http:", "https:", "mailto:", "tel:"]);

/**
 * True when an address from outside content may leave the app: a well-formed http, https,
 * mailto or tel address. Anything else (javascript:, data:, file:, intent:, a store scheme
 * that the app's own links use) is refused.
 */
export function isOutsideLink(address: string): boolean {
  try {
    return outsideLinkSchemes.has(new URL(address.trim()).protocol);
  } catch {
    return false;
  }
}

export const LaunchSocial = {
  /** Opens the address; when it cannot be opened, shows the "Unable" snackbar at the top. */
  async launchInBrowser(address: string): Promise<boolean> {
    const opened = await launchUrl(address);
    if (!opened) {
      log("could not open", address);
      snackbar().show(unableSnackbar);
    }
    return opened;
  },

  /**
   * Opens a link that outside content gave (an article's, a banner's) through
   * `launchInBrowser`; one of another scheme is refused and logged, and nothing is shown.
   */
  async launchOutsideLink(address: string): Promise<boolean> {
    if (!isOutsideLink(address)) {
      log("refused to open a link of this scheme:", address.slice(0, 40));
      return false;
    }
    return LaunchSocial.launchInBrowser(address);
  },
};
