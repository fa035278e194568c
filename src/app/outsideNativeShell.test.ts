// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { OUTSIDE_NATIVE_SHELL_MESSAGE, showOutsideNativeShell } from "./outsideNativeShell";

describe("the Android build outside the native shell", () => {
  it("takes the launch overlay away and says plainly where it runs", () => {
    // The page has both elements: the overlay must go, and the notice must land in the root, not
    // in the body that is the fallback for a page without a root.
    document.body.innerHTML =
      '<div id="root"></div><div id="launch-screen" role="status" aria-label="Valdora is starting"></div>';
    showOutsideNativeShell(document);
    expect(document.getElementById("launch-screen")).toBeNull();
    const alert = document.querySelector("#root [role=alert]");
    expect(alert?.textContent).toBe(OUTSIDE_NATIVE_SHELL_MESSAGE);
  });
});
