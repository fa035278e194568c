/** The web launch screen: the overlay `#launch-screen` of index.html. */
import { LAUNCH_OVERLAY_ID, type LaunchScreen } from "./launchScreen.types";

export function createWebLaunchScreen(doc?: Document): LaunchScreen {
  return {
    async hide() {
      (doc ?? globalThis.document)?.getElementById(LAUNCH_OVERLAY_ID)?.remove();
    },
  } satisfies LaunchScreen;
}

export const webLaunchScreen = createWebLaunchScreen();
