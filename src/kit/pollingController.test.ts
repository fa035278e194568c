/**
 * What every polled controller promises, checked over each of them: its period, no trace
 * of a reply that arrives after close, the last reply deciding, and failures and unchanged
 * ticks leaving the shown records (and their views) alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../core/log";
import { adPlatform } from "../platform/ads";
import { RemoteServices } from "../screens/apiservices";
import { LIVE_MATCHES_REFRESH_MS, LiveMatchesController } from "../screens/liveMatches/liveMatchesController";
import { MatchesResultController, RESULTS_REFRESH_MS } from "../screens/matches/resultMatchesController";
import type * as liveMatchModel from "../services/records/liveMatchModel";
import { numberedMatch } from "../testing/builders";
import { deferred } from "../testing/deferred";
import { FakeAdPlatform } from "../testing/fakeAdPlatform";
import type { PollingController } from "./pollingController";
import type { ControllerType } from "./registry";
import { registry } from "./registry";

type LiveMatch = liveMatchModel.LiveMatchListItemModel;
/**
 * Stands in for one request; it may resolve late or reject.
 */
type Answer = () => Promise<LiveMatch[]>;

/**
 * What the shared tests need from a polled controller. `type` serves both to construct it and as
 * the key that removes it from the registry.
 */
interface Member<C extends PollingController> {
  name: string;
  type: ControllerType<C> & (new () => C);
  periodMs: number;
  /** Replaces the controller's request with `answer`; gives the number of requests made. */
  answer(answer: Answer): () => number;
  /**
   * Has to return the controller's own array, not a copy: the tests compare it by identity to
   * prove that nothing was replaced.
   */
  shown(controller: C): readonly LiveMatch[];
  /**
   * Starts a request outside the timer, and its promise settles once that request has been dealt
   * with.
   */
  fetch(controller: C): Promise<void>;
}

/**
 * Checks an entry against its own controller class, then widens it so that different classes fit
 * one array. The cast holds because the tests pass an entry just the controllers built from its
 * own `type`.
 */
function member<C extends PollingController>(m: Member<C>): Member<PollingController> {
  return m as unknown as Member<PollingController>;
}

const members = [
  member({
    name: "live list",
    type: LiveMatchesController,
    periodMs: LIVE_MATCHES_REFRESH_MS,
    answer: (answer) => {
      const spy = vi.spyOn(RemoteServices, "fetchLiveMatchList").mockImplementation(answer);
      // Reads the spy at the time of the call, so the same function gives a growing count as the
      // test goes on.
      return () => spy.mock.calls.length;
    },
    shown: (c) => c.liveMatches.items,
    fetch: (c) => c.fetchLiveMatches(),
  }),
  member({
    name: "results list",
    type: MatchesResultController,
    periodMs: RESULTS_REFRESH_MS,
    answer: (answer) => {
      const spy = vi.spyOn(RemoteServices, "fetchRecentMatchList").mockImplementation(answer);
      return () => spy.mock.calls.length;
    },
    shown: (c) => c.recentMatches.items,
    fetch: (c) => c.fetchRecentMatches(),
  }),
];

const ids = (matches: readonly LiveMatch[]) => matches.map((m) => m.matchId);

/** Lets pending promise callbacks run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Renewed for each test, and kept here so that a test can count the banners loaded.
 */
let ads: FakeAdPlatform;

beforeEach(() => {
  setLogSink(() => {});
  // Must precede the creation of a controller, whose timer would otherwise be a real one.
  vi.useFakeTimers();
  ads = new FakeAdPlatform();
  adPlatform.set(ads);
});

afterEach(() => {
  registry.reset();
  adPlatform.set(undefined);
  setLogSink(undefined, false);
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe.each(members)("$name", (m) => {
  it("requests from its start and once every period after, with one timer", async () => {
    // Answers at once, so no earlier request is still in flight when a tick comes.
    const requests = m.answer(async () => []);
    const controller = registry.put(new m.type());
    expect(controller.periodMs).toBe(m.periodMs);
    expect(controller.activeTimers).toBe(1);
    await settle();
    expect(requests()).toBe(1);
    // One millisecond short of the period there is still one request; the next millisecond brings
    // the second, and three more periods make five.
    await vi.advanceTimersByTimeAsync(m.periodMs - 1);
    expect(requests()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(requests()).toBe(2);
    await vi.advanceTimersByTimeAsync(m.periodMs * 3);
    expect(requests()).toBe(5);
  });

  it.each([
    { when: "its first reply", before: undefined },
    { when: "a later reply", before: [numberedMatch(1)] },
  ])("takes nothing from $when arriving after close: no list, no banner, no timer", async ({ before }) => {
    const late = deferred<LiveMatch[]>();
    // Replies are used up in request order. With `before` set, the starting request is answered
    // and the following one is held; without it, the starting request itself is held.
    const replies: Answer[] = before ? [async () => before, () => late.promise] : [() => late.promise];
    const requests = m.answer(() => (replies.shift() ?? (async () => []))());
    const controller = registry.put(new m.type());
    await settle();
    // Not awaited, since this request stays pending until `late` is resolved below.
    if (before) void m.fetch(controller);
    // The list, the banner count and the redraw spy are taken before the close, so that any later
    // difference comes from the late reply.
    const shown = m.shown(controller);
    const banners = ads.bannerLoads.length;
    const redraws = vi.fn();
    controller.subscribe(redraws);

    // Closes the controller while its request is still pending.
    registry.delete(m.type);
    late.resolve([numberedMatch(2), numberedMatch(3)]);
    await settle();

    // A banner made now would never be released: the close hook has run already.
    expect(ads.bannerLoads).toHaveLength(banners);
    expect(controller.activeTimers).toBe(0);
    expect(m.shown(controller)).toBe(shown);
    // The flag keeps its value from before the close: false if the late reply would have been the
    // first, true otherwise.
    expect(controller.hasReplied.value).toBe(before !== undefined);
    expect(redraws).not.toHaveBeenCalled();
    const made = requests();
    await vi.advanceTimersByTimeAsync(m.periodMs * 3);
    expect(requests()).toBe(made);
  });

  it("lets the reply that arrives last decide, whatever order the requests started in", async () => {
    const first = deferred<LiveMatch[]>();
    const second = deferred<LiveMatch[]>();
    // The first entry answers the starting request, the second the manual fetch and the third the
    // tick, which gives the three requests counted below.
    const replies: Answer[] = [async () => [], () => first.promise, () => second.promise];
    const requests = m.answer(() => (replies.shift() ?? (async () => []))());
    const controller = registry.put(new m.type());
    await settle();
    const older = m.fetch(controller);
    // A tick does not wait for the request still in flight.
    await vi.advanceTimersByTimeAsync(m.periodMs);
    expect(requests()).toBe(3);
    second.resolve([numberedMatch("new")]);
    await settle();
    expect(ids(m.shown(controller))).toEqual(["new"]);
    first.resolve([numberedMatch("old")]);
    // Waits for the manual fetch as a whole, so its reply has been applied when the list is read.
    await older;
    expect(ids(m.shown(controller))).toEqual(["old"]);
  });

  it("keeps the spinner while requests fail, and the last records once one succeeded", async () => {
    const replies: Array<LiveMatch[] | Error> = [new Error("offline"), [numberedMatch(1), numberedMatch(2)]];
    m.answer(async () => {
      // Once the two prepared replies are used up, further requests fail, which supplies the
      // failing ticks at the end of the test.
      const next = replies.shift() ?? new TypeError("Failed to fetch");
      if (next instanceof Error) throw next;
      return next;
    });
    const controller = registry.put(new m.type());
    await settle();
    // A failure does not count as a reply, so the flag stays false until the second request
    // succeeds.
    expect(controller.hasReplied.value).toBe(false);
    await vi.advanceTimersByTimeAsync(m.periodMs);
    const shown = m.shown(controller);
    expect(shown).toHaveLength(2);
    const redraws = vi.fn();
    controller.subscribe(redraws);

    await vi.advanceTimersByTimeAsync(m.periodMs * 2);
    // Two failed ticks later it is still the same array, not merely an equal one.
    expect(m.shown(controller)).toBe(shown);
    expect(controller.hasReplied.value).toBe(true);
    expect(redraws).not.toHaveBeenCalled();
  });

  it("keeps every record object and redraws nothing on a tick that brings nothing new", async () => {
    // Each reply is read afresh: equal records, never the same objects.
    m.answer(async () => [numberedMatch(1), numberedMatch(2), numberedMatch(3)]);
    const controller = registry.put(new m.type());
    await settle();
    const shown = m.shown(controller);
    const redraws = vi.fn();
    controller.subscribe(redraws);

    await vi.advanceTimersByTimeAsync(m.periodMs);
    // Identity shows that the equal records just read were dropped in favour of those already
    // shown.
    expect(m.shown(controller)).toBe(shown);
    expect(redraws).not.toHaveBeenCalled();
  });
});
