/** The Android back button through Capacitor App (a listener replaces the web view's own back). */
import { App } from "@capacitor/app";
import type { BackButton } from "./backButton.types";
import { stopListening } from "./pluginListener";

export const nativeBackButton = {
  onBack(handler) {
    return stopListening(App.addListener("backButton", () => handler()));
  },
  async exitApp() {
    await App.exitApp();
    return "exited";
  },
} satisfies BackButton;
