/** The orientation lock on Android through Capacitor ScreenOrientation ("portrait" allows both upright ways). */
import { ScreenOrientation } from "@capacitor/screen-orientation";
import type { OrientationLock } from "./orientation.types";

export const nativeOrientation = {
  async lockPortrait() {
    await ScreenOrientation.lock({ orientation: "portrait" });
    return "locked";
  },
} satisfies OrientationLock;
