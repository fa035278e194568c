/**
 * What the Android app's build shows when it is opened outside the app's native shell (in a
 * browser, say): a plain sentence instead of a start-up that would fail at the first native
 * call. Drawn with the DOM alone, before anything else of the app has run.
 */
import { LAUNCH_OVERLAY_ID } from "../platform/launchScreen.types";

export const OUTSIDE_NATIVE_SHELL_MESSAGE =
  "This is the Android app's build of Valdora: it runs only inside the Valdora app on an Android phone.";

export function showOutsideNativeShell(page: Document): void {
  page.getElementById(LAUNCH_OVERLAY_ID)?.remove();
  const box = page.createElement("div");
  box.setAttribute("role", "alert");
  const message = page.createElement("p");
  message.textContent = OUTSIDE_NATIVE_SHELL_MESSAGE;
  box.append(message);
  // Set through the CSSOM, which the content security policy allows.
  box.style.padding = "24px";
  box.style.fontFamily = "sans-serif";
  const container = page.getElementById("root") ?? page.body;
  container.replaceChildren(box);
}
