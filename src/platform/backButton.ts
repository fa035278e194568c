/**
 * The hardware back button. On Android it pops the top screen, or leaves the app when only
 * the home is open. In a browser, back is the browser's own and moves the history, which the
 * screen stack already follows, so there is nothing to listen to.
 */
import { nativeBackButton } from "./backButton.native";
import { webBackButton } from "./backButton.web";
import { isNativePlatform } from "./runtime";

export interface BackButton {
  /** Calls `handler` on every press; returns the function that stops listening. */
  onBack(handler: () => void): () => void;
  /** Leaves the app; "not-available" where a page cannot close itself. */
  exitApp(): Promise<"exited" | "not-available">;
}

let current: BackButton | undefined;

export function backButton(): BackButton {
  current ??= isNativePlatform() ? nativeBackButton : webBackButton;
  return current;
}

export function setBackButton(button: BackButton | undefined): void {
  current = button;
}

/** Back pops the top screen; with nothing pushed it leaves the app. */
export function wireBackButton(button: BackButton, screens: { pop(): boolean }): () => void {
  return button.onBack(() => {
    if (!screens.pop()) void button.exitApp();
  });
}
