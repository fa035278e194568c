/*
 * Checks that `stopListening` removes a plugin listener exactly once, whichever comes first, the
 * handle or the call to stop, and that a failed registration reaches `onFailure`.
 */
import type { PluginListenerHandle } from "@capacitor/core";
import { describe, expect, it, vi } from "vitest";
import { deferred } from "../testing/deferred";
import { stopListening } from "./pluginListener";

/**
 * A zero timeout runs after the promise callbacks already queued, so the handle or the failure has
 * been dealt with by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("stopListening", () => {
  it.each([
    { when: "after the handle arrived", stopFirst: false },
    { when: "before the handle arrived", stopFirst: true },
  ])("removes the listener when stopped $when", async ({ stopFirst }) => {
    // Left pending so that the test decides whether `stop()` runs before or after the handle
    // arrives.
    const pending = deferred<PluginListenerHandle>();
    const handle = { remove: vi.fn(async () => {}) };
    const stop = stopListening(pending.promise);
    if (stopFirst) stop();
    pending.resolve(handle);
    await flush();
    // Stopped first, the arriving handle is removed at once, giving 1. Otherwise it is only kept,
    // giving 0, until the `stop()` below.
    expect(handle.remove).toHaveBeenCalledTimes(stopFirst ? 1 : 0);
    if (!stopFirst) stop();
    expect(handle.remove).toHaveBeenCalledTimes(1);
  });

  it("reports a listener that could not be added, and stopping it is harmless", async () => {
    const onFailure = vi.fn();
    const stop = stopListening(Promise.reject(new Error("not implemented")), onFailure);
    await flush();
    expect(onFailure).toHaveBeenCalledWith(new Error("not implemented"));
    // No handle was ever stored, so stopping finds nothing to remove.
    expect(() => stop()).not.toThrow();
  });
});
