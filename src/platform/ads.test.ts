/*
 * Checks the one-show rule of `singleShowAd` with mocks for drawing and disposing. The two tests
 * use up the ad in different ways, by a first show and by a release, after which a show reports
 * code -1.
 */
import { describe, expect, it, vi } from "vitest";
import { type FullScreenCallbacks, singleShowAd } from "./ads.types";

/**
 * Fresh mocks for each show, so a refusal can be seen to reach the caller that was refused and not
 * the earlier one.
 */
const callbacks = (): FullScreenCallbacks => ({ onDismissed: vi.fn(), onFailedToShow: vi.fn() });

describe("singleShowAd", () => {
  it("presents the first show only; a second show fails without presenting", () => {
    const present = vi.fn();
    const ad = singleShowAd("interstitial", present);
    const first = callbacks();
    const second = callbacks();
    ad.show(first);
    ad.show(second);
    expect(present).toHaveBeenCalledTimes(1);
    expect(present).toHaveBeenCalledWith(first);
    expect(first.onFailedToShow).not.toHaveBeenCalled();
    expect(second.onFailedToShow).toHaveBeenCalledWith({ code: -1, message: "ad already shown" });
  });

  it("after release it disposes of the ad and refuses to show", () => {
    const present = vi.fn();
    const dispose = vi.fn();
    const ad = singleShowAd("rewarded", present, dispose);
    ad.release();
    const late = callbacks();
    ad.show(late);
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(present).not.toHaveBeenCalled();
    expect(late.onFailedToShow).toHaveBeenCalledWith({ code: -1, message: "ad already shown" });
    expect(ad.format).toBe("rewarded");
  });
});
