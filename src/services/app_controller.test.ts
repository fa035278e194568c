/*
 * Checks how the theme controller picks its mode from a stored flag, counts redraws and follows
 * the platform's theme. The controller under test gets an in-memory store and a hand-driven
 * platform theme, so no device state is involved. It goes through the shared registry, which is
 * reset after each test so that one case's controller does not carry over into the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { registry } from "../kit/registry";
import type { PreferenceStore } from "../platform/preferences.types";
import type { ThemeListener } from "../platform/themeListener.types";
import { AppController } from "./app_controller";

function memoryStore(initial: Record<string, boolean> = {}): PreferenceStore {
  const values = new Map(Object.entries(initial));
  return {
    init: async () => {},
    getBool: (key) => values.get(key),
    setBool: async (key, value) => {
      values.set(key, value);
    },
    getText: () => undefined,
    setText: async () => {},
  };
}

function fakePlatform(dark = false) {
  const listeners = new Set<() => void>();
  const platform: ThemeListener & { dark: boolean; change(dark: boolean): void; listeners: Set<() => void> } =
    {
      dark,
      listeners,
      // Reads the field at call time, so a listener that asks during `change` already gets the new
      // value.
      isDark: () => platform.dark,
      listen(onChange) {
        listeners.add(onChange);
        return () => listeners.delete(onChange);
      },
      change(next) {
        platform.dark = next;
        // Loops over a copy, because a Set also visits entries added while it is being iterated.
        for (const l of [...listeners]) l();
      },
    };
  return platform;
}

function start(stored: Record<string, boolean> = {}, platform = fakePlatform()) {
  const controller = registry.put(
    new AppController({ storage: memoryStore(stored), platformTheme: platform }),
  );
  let redraws = 0;
  controller.subscribe(() => redraws++);
  // `redraws` is a function because a plain number would be copied here and stay 0.
  return { controller, platform, redraws: () => redraws };
}

afterEach(() => registry.reset());

describe("AppController", () => {
  it.each([
    [{}, "light"],
    [{ darkMode: false }, "light"],
    [{ darkMode: true }, "dark"],
  ])("starts from the stored preference %o: %s", (stored, mode) => {
    const { controller } = start(stored);
    expect(controller.themeMode).toBe(mode);
    expect(controller.brightness).toBe(mode);
  });

  it("does not redraw when the mode is already in force", () => {
    const { controller, redraws } = start();
    controller.themeMode = "light";
    expect(redraws()).toBe(0);
    controller.themeMode = "dark";
    controller.themeMode = "dark";
    expect(redraws()).toBe(1);
    expect(controller.brightness).toBe("dark");
  });

  it("stores nothing itself", () => {
    const { controller } = start();
    controller.themeMode = "dark";
    expect(controller.isDark).toBe(false);
  });

  it("follows the platform only in system mode and stops listening when closed", () => {
    const platform = fakePlatform(true);
    const { controller, redraws } = start({}, platform);
    controller.themeMode = "dark";
    expect(platform.listeners.size).toBe(0);
    controller.themeMode = "system";
    expect(controller.brightness).toBe("dark");
    platform.change(false);
    expect(controller.brightness).toBe("light");
    // Three redraws: light to dark, dark to system (counted although the brightness stays dark),
    // then the platform's change to light.
    expect(redraws()).toBe(3);
    registry.delete(AppController);
    expect(platform.listeners.size).toBe(0);
  });
});
