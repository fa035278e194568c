/*
 * Runs the results controller on a fake clock and checks its polling, its list, its indicators and
 * the dates it asks for. The polling and indicator tests put a spy in place of
 * fetchRecentMatchList; the date tests answer lower down, at the HTTP client, so the real address
 * is built and can be read. Putting a controller in the registry starts its first fetch and its
 * timer, and settle then lets the reply land before the list is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../kit/registry";
import { installHttpOverrides } from "../../platform/http";
import type * as liveMatchModel from "../../services/records/liveMatchModel";
import { matchListReply, numberedMatch } from "../../testing/builders";
import { answerRequests, jsonReply } from "../../testing/fakeHttpClient";
import { RemoteServices, resetRemoteServicesForTests } from "../apiservices";
import { MatchesResultController, RESULTS_REFRESH_MS } from "./resultMatchesController";

const ids = (c: MatchesResultController) => c.recentMatches.items.map((m) => m.matchId);
/** The date range a results address asks for. */
const dateRange = (url: string) => new URL(url).searchParams.get("date") ?? "";

/** Lets the pending fetch promises run their continuations. */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Has to come before a controller is made, so that its 25-second timer and the device clock are
  // both under the test's control.
  vi.useFakeTimers();
});

afterEach(() => {
  // Goes first, while the fake clock is still installed, so that timers cancelled by the reset
  // belong to the clock that made them.
  registry.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
  installHttpOverrides(undefined);
  resetRemoteServicesForTests();
});

describe("MatchesResultController", () => {
  it("fetches at start and every 25 seconds, keeping the service's order", async () => {
    const replies = [
      [numberedMatch(1), numberedMatch(2), numberedMatch(3)],
      [numberedMatch(3), numberedMatch(1)],
    ];
    const fetch = vi
      .spyOn(RemoteServices, "fetchRecentMatchList")
      .mockImplementation(async () => replies.shift() ?? []);
    const controller = registry.put(new MatchesResultController());
    await settle();
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(ids(controller)).toEqual(["1", "2", "3"]);
    expect(controller.hasReplied.value).toBe(true);

    // At 24,999 ms there is still one call; the single millisecond added next completes the 25,000
    // and brings the second.
    await vi.advanceTimersByTimeAsync(RESULTS_REFRESH_MS - 1);
    expect(fetch).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(fetch).toHaveBeenCalledTimes(2);
    // The second reply lacks match 2 and puts 3 before 1, so the list must follow the reply and
    // neither merge nor sort.
    expect(ids(controller)).toEqual(["3", "1"]);
    expect(controller.isLoading.value).toBe(false);
  });

  it("keeps the list when a fetch fails and empties it for a reply that is not ok", async () => {
    const replies: Array<liveMatchModel.LiveMatchListItemModel[] | Error> = [
      [numberedMatch(1)],
      new Error("offline"),
      [],
    ];
    vi.spyOn(RemoteServices, "fetchRecentMatchList").mockImplementation(async () => {
      const next = replies.shift();
      if (next instanceof Error) throw next;
      return next ?? [];
    });
    const controller = registry.put(new MatchesResultController());
    await settle();
    await vi.advanceTimersByTimeAsync(RESULTS_REFRESH_MS);
    expect(ids(controller)).toEqual(["1"]);
    await vi.advanceTimersByTimeAsync(RESULTS_REFRESH_MS);
    // An empty reply is a success and replaces the list, unlike the error one tick earlier, which
    // left match 1 in place.
    expect(ids(controller)).toEqual([]);
  });

  it("stops its timer when it is removed", async () => {
    const fetch = vi.spyOn(RemoteServices, "fetchRecentMatchList").mockResolvedValue([]);
    const controller = registry.put(new MatchesResultController());
    expect(controller.activeTimers).toBe(1);
    registry.delete(MatchesResultController);
    expect(controller.activeTimers).toBe(0);
    // Four periods are 100 seconds; a timer still running would bring the count to 5, while the 1
    // is the fetch made by onInit.
    await vi.advanceTimersByTimeAsync(RESULTS_REFRESH_MS * 4);
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it("closes the list indicators at once and never reports the end", () => {
    // The promise never settles, so a closed indicator can't be the result of a finished fetch.
    vi.spyOn(RemoteServices, "fetchRecentMatchList").mockReturnValue(new Promise(() => {}));
    // Built outside the registry, so onInit does not run and there is neither a first fetch nor a
    // timer.
    const controller = new MatchesResultController();
    controller.onRefresh();
    expect(controller.refreshState.status.header).toBe("completed");
    controller.refreshState.startLoading();
    controller.onLoading();
    expect(controller.refreshState.status.footer).toBe("idle");
  });

  it("asks for yesterday and today by the device clock, moving on at midnight", async () => {
    const asked = answerRequests(() => jsonReply(matchListReply()));
    vi.stubGlobal("location", { href: "http://localhost/" });
    // Ten seconds before local midnight: the next tick falls on 10 March 2024.
    vi.setSystemTime(new Date(2024, 2, 9, 23, 59, 50));
    registry.put(new MatchesResultController());
    await settle();
    await vi.advanceTimersByTimeAsync(RESULTS_REFRESH_MS);
    // The first fetch is at 23:59:50 on 9 March and the tick at 00:00:15 on 10 March, so the range
    // has to be worked out for each fetch, not once at the start.
    expect(asked.map(dateRange)).toEqual(["2024-03-08_2024-03-09", "2024-03-09_2024-03-10"]);
    vi.unstubAllGlobals();
  });

  it("takes yesterday as the calendar day before, also on a day the clocks change", async () => {
    const asked = answerRequests(() => jsonReply(matchListReply()));
    vi.stubGlobal("location", { href: "http://localhost/" });
    // 23:30 local on 3 November 2024, when New York's clocks went back an hour that morning.
    await RemoteServices.fetchRecentMatchList(new Date(2024, 10, 3, 23, 30));
    // In New York that day has 25 hours: 24 hours before 23:30 is 00:30 on the same 3 November,
    // which would give the wrong first date. Where the day has 24 hours, both ways agree.
    expect(asked.map(dateRange)).toEqual(["2024-11-02_2024-11-03"]);
    vi.unstubAllGlobals();
  });
});
