/** The Android back button through Capacitor App (a listener replaces the web view's own back). */
import { App } from "@capacitor/app";
import type { PluginListenerHandle } from "@capacitor/core";
import type { BackButton } from "./backButton";

export const nativeBackButton = {
  onBack(handler) {
    let stopped = false;
    let handle: PluginListenerHandle | undefined;
    void App.addListener("backButton", () => handler()).then((h) => {
      if (stopped) void h.remove();
      else handle = h;
    });
    return () => {
      stopped = true;
      void handle?.remove();
    };
  },
  async exitApp() {
    await App.exitApp();
    return "exited";
  },
} satisfies BackButton;
