/*
 * Hides the web launch screen twice through a hand-made document and counts the removals.
 */
import { describe, expect, it } from "vitest";
import { createWebLaunchScreen } from "./launchScreen.web";

describe("web launch screen", () => {
  it("removes the overlay, and a second hide does nothing", async () => {
    let removed = 0;
    let present = true;
    const overlay = {
      remove: () => {
        removed++;
        // From here the lookup gives null, as in a page without the overlay; otherwise the second
        // `hide` would count 2.
        present = false;
      },
    };
    const doc = {
      getElementById: (id: string) => (present && id === "launch-screen" ? overlay : null),
    } as unknown as Document;
    const launch = createWebLaunchScreen(doc);
    await launch.hide();
    await launch.hide();
    expect(removed).toBe(1);
  });
});
