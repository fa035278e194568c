import { afterEach, describe, expect, it, vi } from "vitest";
import { stubNotifications } from "../testing/browserNotifications";
import { webLocalNotifications } from "./localNotifications.web";

afterEach(async () => {
  await webLocalNotifications.cancelAll();
  vi.unstubAllGlobals();
});

const note = (body: string) => ({
  id: 20,
  channelKey: "notifications",
  title: "T",
  body,
  roundedLargeIcon: true,
});

describe("web local notifications", () => {
  it("replaces the notification with the same id, and removes every one on cancel", async () => {
    const { open } = stubNotifications("granted");
    await webLocalNotifications.show(note("first"));
    await webLocalNotifications.show(note("second"));
    expect(open.map((n) => [n.body, n.tag])).toEqual([["second", "20"]]);
    await webLocalNotifications.cancelAll();
    expect(open).toEqual([]);
  });

  it("shows nothing without the permission, and has no channels", async () => {
    const { open } = stubNotifications("denied");
    await webLocalNotifications.show(note("x"));
    expect(open).toEqual([]);
    await expect(webLocalNotifications.createChannel()).resolves.toBe("not-available");
  });

  it("reports a tap by the notification's id", async () => {
    const { open } = stubNotifications("granted");
    const taps: number[] = [];
    const stop = webLocalNotifications.onTap((id) => taps.push(id));
    await webLocalNotifications.show(note("tap me"));
    open[0]?.onclick?.();
    stop();
    expect(taps).toEqual([20]);
    expect(open).toEqual([]);
  });
});
