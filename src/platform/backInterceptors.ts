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

/** Back goes to what covers the screen, else pops the top screen; with nothing pushed it leaves the app. */
export function wireBackButton(button: BackButton, screens: { pop(): boolean }): () => void {
  return button.onBack(() => {
    for (const interceptor of [...interceptors].reverse()) if (interceptor()) return;
    if (!screens.pop()) void button.exitApp();
  });
}
