/** The web launch screen: the overlay `#launch-screen` of index.html. */
import type { LaunchScreen } from "./launchScreen.types";

export const LAUNCH_OVERLAY_ID = "launch-screen";

export function createWebLaunchScreen(doc?: Document): LaunchScreen {
  return {
    async hide() {
      (doc ?? globalThis.document)?.getElementById(LAUNCH_OVERLAY_ID)?.remove();
    },
  } satisfies LaunchScreen;
}

export const webLaunchScreen = createWebLaunchScreen();
