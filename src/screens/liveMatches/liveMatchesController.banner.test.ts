/*
 * Checks that a `LiveMatchesController` removed from the registry releases its loaded banner, and
 * not before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../kit/registry";
import { adPlatform } from "../../platform/ads";
import { matchInPlay } from "../../testing/builders";
import { controllerTest } from "../../testing/controllerTest";
import { FakeAdPlatform } from "../../testing/fakeAdPlatform";
import { RemoteServices } from "../apiservices";
import { LiveMatchesController } from "./liveMatchesController";

const settle = () => vi.advanceTimersByTimeAsync(0);

let ads: FakeAdPlatform;

controllerTest({ fakeTimers: true });

beforeEach(() => {
  ads = new FakeAdPlatform();
  adPlatform.set(ads);
  // The list must not be empty: `adLoad` runs with the first reply that holds a match.
  vi.spyOn(RemoteServices, "fetchLiveMatchList").mockResolvedValue([matchInPlay("A")]);
});

afterEach(() => {
  adPlatform.set(undefined);
});

describe("LiveMatchesController's banner", () => {
  it("is released when the list closes", async () => {
    registry.put(new LiveMatchesController());
    await settle();
    ads.fillBanner(0);
    await settle();
    expect(ads.released).toEqual([]);
    // Deleting the controller leads to `onClose`, which disposes of the banner; the empty check
    // above shows that nothing released it earlier.
    registry.delete(LiveMatchesController);
    expect(ads.released).toEqual(["ad 0"]);
  });
});
