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

/** Asked before back pops a screen; answers true when it took the press itself. */
export type BackInterceptor = () => boolean;

const interceptors: BackInterceptor[] = [];

/**
 * Lets a piece that covers the screen (a wait dialog, the drawer) take the back press first.
 * The most recently added one is asked first. Returns the function that removes it.
 */
export function addBackInterceptor(interceptor: BackInterceptor): () => void {
  interceptors.push(interceptor);
  return () => {
    const index = interceptors.lastIndexOf(interceptor);
    if (index >= 0) interceptors.splice(index, 1);
  };
}

/** Back goes to what covers the screen, else pops the top screen; with nothing pushed it leaves the app. */
export function wireBackButton(button: BackButton, screens: { pop(): boolean }): () => void {
  return button.onBack(() => {
    for (const interceptor of [...interceptors].reverse()) if (interceptor()) return;
    if (!screens.pop()) void button.exitApp();
  });
}
