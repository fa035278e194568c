/**
 * The launch screen: up from the start of the process until start-up removes it, one second
 * after the remote configuration has been read. Nothing of the app is drawn before that.
 *
 * Android: the native splash screen (kept up by `launchAutoHide: false` in the Capacitor
 * configuration). Web: the overlay that index.html draws before any script has run.
 */
import { nativeLaunchScreen } from "./launchScreen.native";
import type { LaunchScreen } from "./launchScreen.types";
import { webLaunchScreen } from "./launchScreen.web";
import { isAndroidBuild } from "./runtime";
import { serviceSlot } from "./serviceSlot";

export const launchScreen = serviceSlot<LaunchScreen>(() =>
  isAndroidBuild ? nativeLaunchScreen : webLaunchScreen,
);
