/**
 * Start-up: brings the platform services up in a fixed order, reads the remote
 * configuration, and only then runs the root application.
 */

import { type LaunchScreen, launchScreen } from "../platform/launchScreen";
import { type PreferenceStore, preferences } from "../platform/preferences";
import { log } from "../services/log";

export interface StartupServices {
  readonly preferences: PreferenceStore;
  readonly launchScreen: LaunchScreen;
  /** Draws the root application (step 12). */
  readonly runApp: () => void;
}

export async function main(given: Partial<StartupServices> & Pick<StartupServices, "runApp">): Promise<void> {
  const services: StartupServices = {
    preferences: preferences(),
    launchScreen: launchScreen(),
    ...given,
  };
  try {
    await services.preferences.init();
  } catch (error) {
    log("preferences not loaded:", error);
  }
  await new Promise((resolve) => setTimeout(resolve, 1000));
  await services.launchScreen.hide();
  services.runApp();
}
