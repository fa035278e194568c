import { describe, expect, it } from "vitest";
import { webBackButton } from "./backButton.web";

describe("web back button", () => {
  it("has nothing to listen to in a browser", async () => {
    expect(webBackButton.onBack(() => {})).toBeTypeOf("function");
    await expect(webBackButton.exitApp()).resolves.toBe("not-available");
  });
});
