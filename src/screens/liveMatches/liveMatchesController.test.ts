/*
 * Drives a `LiveMatchesController` through fake timers and a mocked `fetchLiveMatchList`, so that
 * ticks and replies come when the test decides. Putting the controller in the registry starts the
 * first fetch and the timer; `settle` then lets the reply reach the list, and moving the clock by
 * `LIVE_MATCHES_REFRESH_MS` brings the next one. The tests follow the list's order, the identity
 * of its records, the pull and load states, the banner and the end of the timer. Replies queued
 * with a `Once` call are used up in fetch order, so one queued before the controller exists goes
 * to the start fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../kit/registry";
import { adPlatform } from "../../platform/ads";
import { shareUnchanged } from "../../services/records/liveMatchMerge";
import type * as liveMatchModel from "../../services/records/liveMatchModel";
import { matchInPlay } from "../../testing/builders";
import { controllerTest } from "../../testing/controllerTest";
import { deferred } from "../../testing/deferred";
import { FakeAdPlatform } from "../../testing/fakeAdPlatform";
import { RemoteServices } from "../apiservices";
import { LIVE_MATCHES_REFRESH_MS, LiveMatchesController } from "./liveMatchesController";

// Vitest moves this call above the imports, so the controller too gets the mocked service.
vi.mock("../apiservices", () => ({ RemoteServices: { fetchLiveMatchList: vi.fn() } }));

type LiveMatch = liveMatchModel.LiveMatchListItemModel;
const fetchLiveMatchList = vi.mocked(RemoteServices.fetchLiveMatchList);

const ids = (c: LiveMatchesController) => c.liveMatches.items.map((m) => m.matchId);

/** Lets pending promise callbacks run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

let ads: FakeAdPlatform;

controllerTest({ fakeTimers: true });

beforeEach(() => {
  // The reset also drops queued `Once` replies, so none leaks into the next test; the empty
  // default keeps the banner from being created.
  fetchLiveMatchList.mockReset();
  fetchLiveMatchList.mockResolvedValue([]);
  ads = new FakeAdPlatform();
  adPlatform.set(ads);
});

afterEach(() => {
  adPlatform.set(undefined);
});

describe("LiveMatchesController", () => {
  it("shows the service's list in reverse order, from its start and every two seconds after", async () => {
    fetchLiveMatchList.mockResolvedValueOnce([matchInPlay("A"), matchInPlay("B"), matchInPlay("C")]);
    const controller = registry.put(new LiveMatchesController());
    await settle();
    expect(ids(controller)).toEqual(["C", "B", "A"]);
    expect(controller.hasReplied.value).toBe(true);

    fetchLiveMatchList.mockResolvedValueOnce([matchInPlay("D"), matchInPlay("E")]);
    await vi.advanceTimersByTimeAsync(LIVE_MATCHES_REFRESH_MS);
    expect(fetchLiveMatchList).toHaveBeenCalledTimes(2);
    expect(ids(controller)).toEqual(["E", "D"]);
  });

  it("lets the reply that arrives last decide, whatever the order the fetches started in", async () => {
    const controller = registry.put(new LiveMatchesController());
    // Lets the start fetch use up the default reply, so that the two deferred ones go to the calls
    // below.
    await settle();
    const first = deferred<LiveMatch[]>();
    const second = deferred<LiveMatch[]>();
    fetchLiveMatchList.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const a = controller.fetchLiveMatches();
    const b = controller.fetchLiveMatches({ isLoading: false });
    second.resolve([matchInPlay("new")]);
    await b;
    expect(ids(controller)).toEqual(["new"]);
    // The fetch that began first answers last, and its list replaces the newer one.
    first.resolve([matchInPlay("old")]);
    await a;
    expect(ids(controller)).toEqual(["old"]);
  });

  it("empties the list on an empty (not ok) reply, and keeps it on a failed fetch until a tick succeeds", async () => {
    fetchLiveMatchList.mockResolvedValueOnce([matchInPlay("A")]);
    const controller = registry.put(new LiveMatchesController());
    await settle();
    expect(ids(controller)).toEqual(["A"]);

    // A rejected fetch does not reach the step that replaces the list, so A stays, whereas the
    // empty reply further down is a result like the others and clears it.
    fetchLiveMatchList.mockRejectedValueOnce(new TypeError("Failed to fetch"));
    await vi.advanceTimersByTimeAsync(LIVE_MATCHES_REFRESH_MS);
    expect(ids(controller)).toEqual(["A"]);

    fetchLiveMatchList.mockResolvedValueOnce([matchInPlay("B")]);
    await vi.advanceTimersByTimeAsync(LIVE_MATCHES_REFRESH_MS);
    expect(ids(controller)).toEqual(["B"]);

    fetchLiveMatchList.mockResolvedValueOnce([]);
    await vi.advanceTimersByTimeAsync(LIVE_MATCHES_REFRESH_MS);
    expect(ids(controller)).toEqual([]);
  });

  it("keeps the spinner (no reply yet) while the first fetches fail", async () => {
    fetchLiveMatchList.mockRejectedValue(new TypeError("Failed to fetch"));
    const controller = registry.put(new LiveMatchesController());
    await vi.advanceTimersByTimeAsync(LIVE_MATCHES_REFRESH_MS);
    expect(controller.hasReplied.value).toBe(false);
  });

  it("keeps every unchanged record object and redraws nothing for an equal reply", async () => {
    fetchLiveMatchList.mockResolvedValue([matchInPlay("A"), matchInPlay("B"), matchInPlay("C")]);
    const controller = registry.put(new LiveMatchesController());
    await settle();
    const shown = controller.liveMatches.items;
    const redraws = vi.fn();
    // Subscribed after the first list is shown, so that the calls counted come from later replies.
    controller.subscribe(redraws);
    controller.liveMatches.subscribe(redraws);

    await vi.advanceTimersByTimeAsync(LIVE_MATCHES_REFRESH_MS);
    expect(controller.liveMatches.items).toBe(shown);
    expect(redraws).not.toHaveBeenCalled();

    // A and C are new objects with the same fields, so finding the old ones in the list below
    // shows that the comparison goes by field and not by identity.
    fetchLiveMatchList.mockResolvedValue([
      matchInPlay("A"),
      matchInPlay("B", { teamaScores: "14/0" }),
      matchInPlay("C"),
    ]);
    await vi.advanceTimersByTimeAsync(LIVE_MATCHES_REFRESH_MS);
    // The list is shown in reverse, so C comes first, at place 0 of `shown`.
    const [c, b, a] = controller.liveMatches.items;
    expect(c).toBe(shown[0]);
    expect(a).toBe(shown[2]);
    expect(b).not.toBe(shown[1]);
    expect(b?.teamaScores).toBe("14/0");
    expect(redraws).toHaveBeenCalled();
  });

  it.each([
    { name: "a new order", next: ["B", "A"], sameArray: false },
    { name: "a match gone", next: ["A"], sameArray: false },
    { name: "the same matches", next: ["A", "B"], sameArray: true },
  ])("shares records across $name", ({ next, sameArray }) => {
    const shown = [matchInPlay("A"), matchInPlay("B")];
    // The same array comes back only when nothing differs, order included; otherwise a new array
    // holds the old records.
    const merged = shareUnchanged(
      shown,
      next.map((id) => matchInPlay(id)),
    );
    expect(merged === shown).toBe(sameArray);
    for (const m of merged) expect(shown).toContain(m);
  });

  it("reports a pull's outcome at once, before the new list arrives, and never reports no more data", async () => {
    const controller = registry.put(new LiveMatchesController());
    await settle();
    const pending = deferred<LiveMatch[]>();
    // A reply that stays pending proves that the header and footer states do not wait for it.
    fetchLiveMatchList.mockReturnValue(pending.promise);
    controller.refreshState.startRefresh();
    controller.onRefresh();
    expect(controller.refreshState.status.header).toBe("completed");
    controller.refreshState.startLoading();
    controller.onLoading();
    expect(controller.refreshState.status.footer).toBe("idle");
    // The start, the pull and the load: one request still waiting does not make `onLoading` skip
    // its fetch.
    expect(fetchLiveMatchList).toHaveBeenCalledTimes(3);
  });

  it("creates the list banner once, with the first non-empty reply, 300 high and 90 % wide", async () => {
    // Nine tenths of 412 is 370.8, which `Math.floor` turns into the 370 expected below.
    vi.stubGlobal("window", { innerWidth: 412 });
    try {
      const controller = registry.put(new LiveMatchesController());
      await settle();
      expect(ads.bannerLoads).toHaveLength(0);

      fetchLiveMatchList.mockResolvedValue([matchInPlay("A")]);
      // Three ticks with matches: the first sets `bannerAd`, and the other two find it set.
      await vi.advanceTimersByTimeAsync(LIVE_MATCHES_REFRESH_MS * 3);
      expect(ads.bannerLoads).toHaveLength(1);
      expect(ads.bannerLoads[0]?.request).toMatchObject({ width: 370, height: 300 });
      expect(controller.isAdLoaded).toBe(false);

      const redraws = vi.fn();
      controller.subscribe(redraws);
      ads.fillBanner(0);
      await settle();
      expect(controller.isAdLoaded).toBe(true);
      expect(redraws).toHaveBeenCalled();
    } finally {
      // In `finally`, so that a failed check does not leave the stubbed `window` to later tests.
      vi.unstubAllGlobals();
    }
  });

  it("never tries a second banner after the first failed", async () => {
    fetchLiveMatchList.mockResolvedValue([matchInPlay("A")]);
    const controller = registry.put(new LiveMatchesController());
    await settle();
    ads.failBanner(0);
    await vi.advanceTimersByTimeAsync(LIVE_MATCHES_REFRESH_MS * 3);
    expect(controller.isAdLoaded).toBe(false);
    expect(controller.bannerAd).toBeDefined();
    expect(ads.bannerLoads).toHaveLength(1);
  });

  it("stops its timer when it is removed from the registry", async () => {
    const controller = registry.put(new LiveMatchesController());
    expect(controller.activeTimers).toBe(1);
    registry.delete(LiveMatchesController);
    expect(controller.activeTimers).toBe(0);
    // Counted after the removal, so that a fetch made during the five intervals would show.
    const calls = fetchLiveMatchList.mock.calls.length;
    await vi.advanceTimersByTimeAsync(LIVE_MATCHES_REFRESH_MS * 5);
    expect(fetchLiveMatchList).toHaveBeenCalledTimes(calls);
  });
});
