/*
 * Drives `BannerCarouselTurner` on Vitest's fake clock, with a mock in place of the carousel's
 * real turn. Most tests start from `shown`, move the clock and count the calls, checking both the
 * last millisecond before a turn is due and the millisecond it falls on. The fake clock must be
 * installed before a turner is made, since the first timeout is set as soon as the carousel counts
 * as visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BANNER_TURN_MS, BannerCarouselTurner } from "./bannerCarouselTurner";

describe("the banner carousel's clock", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A turner with its first period already running: three pages alone start nothing, and
  // `setVisible(true)` sets the timeout.
  function shown(pages = 3) {
    const turn = vi.fn();
    const turner = new BannerCarouselTurner(turn);
    turner.setPageCount(pages);
    turner.setVisible(true);
    return { turn, turner };
  }

  it("turns once every ten seconds while shown", () => {
    const { turn } = shown();
    vi.advanceTimersByTime(BANNER_TURN_MS - 1);
    expect(turn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(turn).toHaveBeenCalledTimes(1);
    // Each turn sets the next timeout itself, so three more periods bring the count from 1 to 4.
    vi.advanceTimersByTime(3 * BANNER_TURN_MS);
    expect(turn).toHaveBeenCalledTimes(4);
  });

  it("does not turn while touched, and waits a full period after the touch ends", () => {
    const { turn, turner } = shown();
    // One second is left when the touch begins. It is not kept: after `touchEnd` the full ten
    // seconds run again.
    vi.advanceTimersByTime(9_000);
    turner.touchStart();
    vi.advanceTimersByTime(60_000);
    expect(turn).not.toHaveBeenCalled();
    turner.touchEnd();
    vi.advanceTimersByTime(BANNER_TURN_MS - 1);
    expect(turn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(turn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["leaves the screen", (t: BannerCarouselTurner) => t.setVisible(false)],
    ["is removed", (t: BannerCarouselTurner) => t.stop()],
    ["is down to one banner", (t: BannerCarouselTurner) => t.setPageCount(1)],
  ])("stops, with no timer left, when the carousel %s", (_name, leave) => {
    const { turn, turner } = shown();
    vi.advanceTimersByTime(BANNER_TURN_MS);
    leave(turner);
    expect(turner.isRunning).toBe(false);
    // Counts the timers really pending, so a timeout the turner had lost track of would show here
    // though `isRunning` is false.
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10 * BANNER_TURN_MS);
    expect(turn).toHaveBeenCalledTimes(1);
  });

  it("once stopped, stays stopped whatever follows", () => {
    const { turner } = shown();
    turner.stop();
    turner.setVisible(true);
    turner.touchEnd();
    expect(vi.getTimerCount()).toBe(0);
  });

  it("a page turned by hand starts the ten seconds again", () => {
    const { turn, turner } = shown();
    vi.advanceTimersByTime(8_000);
    turner.pageTurnedByHand();
    // 16 seconds have now passed without a turn, because the hand turn at 8 moved the next one to
    // 18.
    vi.advanceTimersByTime(8_000);
    expect(turn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(2_000);
    expect(turn).toHaveBeenCalledTimes(1);
  });
});
