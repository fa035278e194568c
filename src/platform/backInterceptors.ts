/**
 * What a back press does: what covers the screen takes it first, else the top screen pops,
 * else the app is left.
 */
import type { BackButton } from "./backButton.types";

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

/** Asks the interceptors, most recent first; true when one took the press. */
function intercepted(): boolean {
  for (const interceptor of [...interceptors].reverse()) if (interceptor()) return true;
  return false;
}

/** The button wired last, which `holdBack` holds. */
let wired: BackButton | undefined;

/** Back goes to what covers the screen, else pops the top screen; with nothing pushed it leaves the app. */
export function wireBackButton(button: BackButton, screens: { pop(): boolean }): () => void {
  wired = button;
  const stop = button.onBack(() => {
    if (intercepted()) return;
    if (!screens.pop()) void button.exitApp();
  });
  return () => {
    stop();
    if (wired === button) wired = undefined;
  };
}

/**
 * Called by a piece when it starts to cover the screen (the drawer, a full-screen ad), so that
 * every back, the browser's included, reaches the interceptors while it shows; Android's
 * already does. A back taken this way goes to the interceptors only: the browser has already
 * spent it on the hold. Returns the release, to call when the piece has gone; it settles once
 * the history is back in step.
 */
export function holdBack(): () => Promise<void> {
  const release = wired?.holdBack?.(() => void intercepted());
  return release ?? (() => Promise.resolve());
}
