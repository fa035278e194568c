/*
 * Runs the setting on a fake clock and an in-memory store, checking that its value, its stored
 * preference and its single timer stay in step. Each test builds a setting through `open`, except
 * the last, which goes through the app-wide accessor.
 */
import { describe, expect, it, vi } from "vitest";
import { ROOT_SCOPE, registry } from "../kit/registry";
import type { PreferenceStore } from "../platform/preferences.types";
import { controllerTest } from "../testing/controllerTest";
import { StartTimeSetting, startTimeSetting } from "./startTimeSetting";

/**
 * Twenty seconds past a minute, so the first wait (40 s) differs from the full minutes after it.
 */
const start = Date.parse("2024-03-09T12:00:20Z");
controllerTest({ fakeTimers: start });

function memoryStore(initial: Record<string, boolean> = {}) {
  const values = new Map(Object.entries(initial));
  const store: PreferenceStore = {
    init: async () => {},
    getBool: (key) => values.get(key),
    // Without an await inside, the write is done before the call returns, so tests can read
    // `values` straight after `toggle()`.
    setBool: async (key, value) => {
      values.set(key, value);
    },
    getText: () => undefined,
    setText: async () => {},
  };
  return { store, values };
}

const open = (stored: Record<string, boolean> = {}) => {
  const { store, values } = memoryStore(stored);
  // The stored value is read in `onInit`, which is not called here: the tests count on `put` to
  // run it.
  const setting = registry.put(new StartTimeSetting({ storage: store }), ROOT_SCOPE);
  return { setting, values };
};

describe("StartTimeSetting", () => {
  it("is off while nothing is stored, and then runs no timer", () => {
    const { setting } = open();
    expect(setting.inDeviceZone.value).toBe(false);
    expect(setting.view).toEqual({ inDeviceZone: false });
    expect(setting.activeTimers).toBe(0);
  });

  it("starts from the stored value, reading the clock at each whole minute", () => {
    const { setting } = open({ localTimes: true });
    expect(setting.view).toEqual({ inDeviceZone: true, now: start });
    // 60,000 - 20,000 leaves 40,000 ms, so one millisecond earlier `now` is still the start. At
    // 12:01:00 the remainder is 0 and the next wait is a full 60,000.
    vi.advanceTimersByTime(39_999);
    expect(setting.now.value).toBe(start);
    vi.advanceTimersByTime(1);
    expect(setting.now.value).toBe(Date.parse("2024-03-09T12:01:00Z"));
    vi.advanceTimersByTime(60_000);
    expect(setting.now.value).toBe(Date.parse("2024-03-09T12:02:00Z"));
    expect(setting.activeTimers).toBe(1);
  });

  it("stores each change; turned off it stops the clock, turned on it reads it at once", () => {
    const { setting, values } = open();
    setting.toggle();
    expect(values.get("localTimes")).toBe(true);
    expect(setting.activeTimers).toBe(1);
    setting.toggle();
    expect(values.get("localTimes")).toBe(false);
    expect(setting.activeTimers).toBe(0);
    // No tick runs while off, so `now` goes stale; turning on must read the clock again, giving
    // 12:01:50.
    vi.advanceTimersByTime(90_000);
    setting.toggle();
    expect(setting.view).toEqual({ inDeviceZone: true, now: start + 90_000 });
    expect(setting.activeTimers).toBe(1);
  });

  it("leaves no timer once closed", () => {
    const { setting } = open({ localTimes: true });
    registry.reset();
    expect(setting.activeTimers).toBe(0);
  });

  it("is one for the whole app, in the root scope", () => {
    // With another scope open, the first call must still register in the root scope and the second
    // must find that same object.
    registry.openScope("screen-1");
    const first = startTimeSetting();
    expect(startTimeSetting()).toBe(first);
    expect(registry.find(StartTimeSetting, ROOT_SCOPE)).toBe(first);
  });
});
