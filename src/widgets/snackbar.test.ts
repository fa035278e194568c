/*
 * Checks that a link that cannot be opened gives a false result and the error snackbar, and that
 * the snackbar's timer keeps its time. The tests replace the launcher and share one registry, so
 * the teardown puts both back, with the log sink and the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../core/log";
import { registry } from "../kit/registry";
import { launcher } from "../platform/launcher";
import { LaunchSocial } from "./launchSocial";
import { snackbar } from "./snackbar";

beforeEach(() => setLogSink(() => {}, false));
afterEach(() => {
  setLogSink(undefined, false);
  registry.reset();
  launcher.set(undefined);
  vi.useRealTimers();
});

describe("LaunchSocial.launchInBrowser", () => {
  // In the first row the launcher would report success, so the false result must come from the
  // address itself.
  it.each([
    ["a refused scheme", "javascript:alert(1)", true],
    ["a failed open", "https://example.com/blocked", false],
  ])("%s shows the Unable snackbar at the top for three seconds", async (_name, address, openResult) => {
    // The fake clock must be in place before the message is shown, or its timer would run in real
    // time.
    vi.useFakeTimers();
    launcher.set({ open: async () => openResult });
    expect(await LaunchSocial.launchInBrowser(address)).toBe(false);
    expect(snackbar().current.value).toMatchObject({
      kind: "error",
      title: "Unable",
      message: "Unable to open the link",
      position: "top",
    });
    vi.advanceTimersByTime(2999);
    expect(snackbar().current.value).toBeDefined();
    vi.advanceTimersByTime(1);
    expect(snackbar().current.value).toBeUndefined();
  });

  it("an address that opens shows nothing", async () => {
    launcher.set({ open: async () => true });
    expect(await LaunchSocial.launchInBrowser("https://t.me/valdorasports")).toBe(true);
    expect(snackbar().current.value).toBeUndefined();
  });

  it("a second message restarts the three seconds and closing the controller stops its timer", () => {
    vi.useFakeTimers();
    const bar = snackbar();
    bar.show({ kind: "info", message: "one", position: "bottom", durationMs: 3000 });
    vi.advanceTimersByTime(2000);
    // This message is due to go at 5000 ms; the check below runs at 4000 ms, past the first
    // message's 3000.
    bar.show({ kind: "info", message: "two", position: "bottom", durationMs: 3000 });
    vi.advanceTimersByTime(2000);
    expect(bar.current.value?.message).toBe("two");
    registry.reset();
    expect(bar.activeTimers).toBe(0);
  });
});
