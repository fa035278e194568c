/**
 * Opens outside links (social pages, the store) in another application.
 */

import { log } from "../core/log";
import { launchUrl } from "../platform/launcher";
import { snackbar, unableSnackbar } from "./snackbar";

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
};
