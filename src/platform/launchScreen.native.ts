/** The native splash screen through Capacitor SplashScreen. */
import { SplashScreen } from "@capacitor/splash-screen";
import type { LaunchScreen } from "./launchScreen.types";

export const nativeLaunchScreen = {
  async hide() {
    await SplashScreen.hide();
  },
} satisfies LaunchScreen;
