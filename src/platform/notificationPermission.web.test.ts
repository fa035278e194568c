/*
 * Checks the browser's permission service with a stubbed `Notification` global and with none at
 * all. The service looks the global up on every call, so a stub only has to be in place before the
 * call under test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { stubNotifications } from "../testing/browserNotifications";
import { webNotificationPermission } from "./notificationPermission.web";

// Without this the stub of one test would remain, and the no-API test would find a `Notification`.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("web notification permission", () => {
  it.each([
    { permission: "default", denied: true },
    { permission: "denied", denied: true },
    { permission: "granted", denied: false },
  ] as const)("answers denied=$denied for $permission", async ({ permission, denied }) => {
    stubNotifications(permission);
    await expect(webNotificationPermission.isDenied()).resolves.toBe(denied);
  });

  it("answers not available where the browser has no notifications", async () => {
    // With no API nothing can be refused, so `isDenied()` is false, while `request()` tells the
    // two cases apart.
    await expect(webNotificationPermission.isDenied()).resolves.toBe(false);
    await expect(webNotificationPermission.request()).resolves.toBe("not-available");
  });

  it("asks the browser", async () => {
    const { asked } = stubNotifications("default", "granted");
    await expect(webNotificationPermission.request()).resolves.toBe("granted");
    expect(asked).toHaveLength(1);
  });
});
