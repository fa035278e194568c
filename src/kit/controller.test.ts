/*
 * Drives a bare subclass of `Controller` through its life cycle and its timers. The first group
 * checks that the hooks run at most once and that views are notified until `close`. The second
 * runs on fake time and checks the books `Controller` keeps of its timers against those vitest
 * itself still counts.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Controller } from "./controller";

/** Counts its hooks and exposes the timer helpers. */
class Probe extends Controller {
  inits = 0;
  closes = 0;
  override onInit(): void {
    this.inits++;
  }
  override onClose(): void {
    this.closes++;
  }
  /**
   * `every` and `after` are protected, so the tests reach them through these two public wrappers.
   */
  repeat(ms: number, tick: () => void) {
    return this.every(ms, tick);
  }
  once(ms: number, fire: () => void) {
    return this.after(ms, fire);
  }
}

afterEach(() => {
  vi.useRealTimers();
});

describe("controller life cycle", () => {
  // In the second row `close` finds the state "new", so `onClose` is skipped: a hook that tears
  // down never runs without `onInit` before it.
  it.each([
    ["opened twice, closed twice", ["init", "init", "close", "close"], [1, 1]],
    ["closed without being opened", ["close"], [0, 0]],
    ["opened again after closing", ["init", "close", "init"], [1, 1]],
  ] as const)("runs each hook at most once: %s", (_name, steps, [inits, closes]) => {
    const probe = new Probe();
    for (const step of steps) probe[step]();
    expect([probe.inits, probe.closes]).toEqual([inits, closes]);
  });

  it("redraws its views until it is closed, and never after", () => {
    const probe = new Probe();
    probe.init();
    const redraws = vi.fn();
    probe.subscribe(redraws);
    probe.update();
    expect(redraws).toHaveBeenCalledTimes(1);
    probe.close();
    probe.update();
    expect(redraws).toHaveBeenCalledTimes(1);
  });
});

describe("controller timers", () => {
  it("forgets a one-shot timer once it fired, and stops either kind when cancelled", () => {
    vi.useFakeTimers();
    const probe = new Probe();
    probe.init();
    const fired: string[] = [];
    probe.once(100, () => fired.push("once"));
    vi.advanceTimersByTime(100);
    expect([fired, probe.activeTimers]).toEqual([["once"], 0]);

    const cancelOnce = probe.once(100, () => fired.push("cancelled once"));
    const cancelTick = probe.repeat(50, () => fired.push("tick"));
    // At 50 ms the periodic timer has ticked once and the one-shot has 50 ms to go, so exactly one
    // "tick" is expected after both are cancelled.
    vi.advanceTimersByTime(50);
    cancelOnce();
    cancelTick();
    expect(probe.activeTimers).toBe(0);
    vi.advanceTimersByTime(500);
    expect(fired).toEqual(["once", "tick"]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("starts no timer once closed", () => {
    vi.useFakeTimers();
    const probe = new Probe();
    probe.init();
    probe.close();
    const fired = vi.fn();
    // The cancel function is called at once: a closed controller still returns one, which does
    // nothing.
    probe.repeat(10, fired)();
    probe.once(10, fired);
    probe.repeat(10, fired);
    vi.advanceTimersByTime(100);
    expect([fired.mock.calls.length, probe.activeTimers, vi.getTimerCount()]).toEqual([0, 0, 0]);
  });
});
