/*
 * Checks which addresses `isLaunchable` accepts, and that `launchUrl` asks it before calling the
 * launcher held in the slot. The slot is shared by the whole module, so the launcher a test
 * installs is taken out after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { launcher, launchUrl } from "./launcher";
import { isLaunchable } from "./launcher.types";

afterEach(() => launcher.set(undefined));

describe("launcher", () => {
  it.each([
    ["https://www.facebook.com/valdora.sports", true],
    ["http://example.com", true],
    ["mailto:team@example.com", true],
    ["tel:+911234567890", true],
    ["market://details?id=com.valdora.sports", true],
    ["javascript:alert(1)", false],
    ["file:///etc/passwd", false],
    ["intent://scan/#Intent;end", false],
    ["data:text/html,hi", false],
    ["https:", false],
    ["not a link", false],
    ["", false],
  ])("%s may be opened: %s", (address, allowed) => {
    expect(isLaunchable(address)).toBe(allowed);
  });

  it("never hands a refused address to the platform, and reports a failed open as false", async () => {
    const open = vi.fn(async (address: string) => !address.includes("fails"));
    launcher.set({ open });
    expect(await launchUrl("javascript:alert(1)")).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(await launchUrl("https://example.com/fails")).toBe(false);
    expect(await launchUrl("https://example.com/ok")).toBe(true);
    // Overrides the mock for one call only: the address that just opened now rejects, and
    // `launchUrl` must turn that into false rather than throw.
    open.mockRejectedValueOnce(new Error("no activity"));
    expect(await launchUrl("https://example.com/ok")).toBe(false);
  });
});
