/**
 * The live and results lists' loading flag and first refresh: a reply the user waits for (the
 * first one, a pull, a load-more) raises `isLoading` while it is put in place; a timer's tick
 * does not.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../../core/log";
import { registry } from "../../kit/registry";
import { adPlatform } from "../../platform/ads";
import { FakeAdPlatform } from "../../testing/fakeAdPlatform";
import { RemoteServices } from "../apiservices";
import { LIVE_MATCHES_REFRESH_MS, LiveMatchesController } from "../liveMatches/liveMatchesController";
import { MatchesResultController, RESULTS_REFRESH_MS } from "./resultMatchesController";

const members = [
  {
    name: "live list",
    // A function rather than a ready controller: the table is read while tests are collected,
    // before `beforeEach` has installed the fake timers and the ad platform.
    make: () => registry.put(new LiveMatchesController()),
    request: () => vi.spyOn(RemoteServices, "fetchLiveMatchList"),
    periodMs: LIVE_MATCHES_REFRESH_MS,
  },
  {
    name: "results list",
    make: () => registry.put(new MatchesResultController()),
    request: () => vi.spyOn(RemoteServices, "fetchRecentMatchList"),
    periodMs: RESULTS_REFRESH_MS,
  },
];

/**
 * Advancing by zero lets pending promise callbacks run without bringing a refresh tick any nearer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  setLogSink(() => {});
  vi.useFakeTimers();
  adPlatform.set(new FakeAdPlatform());
});

afterEach(() => {
  registry.reset();
  adPlatform.set(undefined);
  setLogSink(undefined, false);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe.each(members)("$name", (m) => {
  it("raises isLoading while the first reply, a pull and a load-more are put in place, never for a tick", async () => {
    // The reply must be in place before `make`, since the first request follows from creating the
    // controller.
    m.request().mockResolvedValue([]);
    const flags: boolean[] = [];
    const controller = m.make();
    expect(controller.isLoading.value).toBe(false);
    // Subscribed before the first `settle`, so the rise for the first reply isn't missed. The
    // starting `false` is checked separately because only changes are recorded.
    controller.isLoading.subscribe(() => flags.push(controller.isLoading.value));
    await settle();
    expect(flags).toEqual([true, false]);

    // Long enough for two refresh periods; the recorded flags must stay as they were.
    await vi.advanceTimersByTimeAsync(m.periodMs * 2);
    expect(flags).toEqual([true, false]);

    controller.onRefresh();
    await settle();
    controller.onLoading();
    await settle();
    // The pull and the load-more each add one `true`, `false` pair to the first reply's.
    expect(flags).toEqual([true, false, true, false, true, false]);
  });

  it("asks the list for its own refresh once, when it is first shown", () => {
    m.request().mockResolvedValue([]);
    const controller = m.make();
    // Taking the refresh uses it up, so the second call gives `false` and a list shown again
    // doesn't ask twice.
    expect(controller.refreshState.takeInitialRefresh()).toBe(true);
    expect(controller.refreshState.takeInitialRefresh()).toBe(false);
  });
});
