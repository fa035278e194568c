/**
 * The hardware back button. On Android it pops the top screen, or leaves the app when only
 * the home is open. In a browser, back is the browser's own and moves the history, which the
 * screen stack already follows, so there is nothing to listen to.
 */
import { nativeBackButton } from "./backButton.native";
import type { BackButton } from "./backButton.types";
import { webBackButton } from "./backButton.web";
import { isAndroidBuild } from "./runtime";
import { serviceSlot } from "./serviceSlot";

export const backButton = serviceSlot<BackButton>(() => (isAndroidBuild ? nativeBackButton : webBackButton));
