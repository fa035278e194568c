/*
 * Drives the commentary controller through its public calls and checks three things: which innings
 * it asks for, what it then lists, and how many timers it leaves running. Most tests fill a map of
 * innings replies, open a match as "Live" or "Completed", start a pass with `setLiveInning`, then
 * move a fake clock by one refresh interval to cause a tick. The tests on reply order hold the
 * fetches open instead and answer them one by one. Replies are looked up when a request arrives,
 * so a test changes the map between ticks to play a new ball, a failure or a recovery.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../kit/registry";
import { aCommentaryResponse, aMatch, ballsOfInnings } from "../../testing/builders";
import { controllerTest, openTab } from "../../testing/controllerTest";
import { pendingFetch } from "../../testing/deferred";
import { answerRequests, fakeServices, jsonReply, textReply } from "../../testing/fakeHttpClient";
import { RemoteServices } from "../apiservices";
import { COMMENTARY_REFRESH_MS, CommentriesController, MORE_SPINNER_MS } from "./commentriesController";
import { CommentriesModel } from "./commentriesModel";

/**
 * Advancing by zero lets waiting promise callbacks run without moving the clock towards the next
 * refresh, so no tick adds requests of its own.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/**
 * Innings number to the entries its reply holds (oldest first), "fail" for a request that
 * fails, or "notOk" for a reply whose status is not ok.
 */
let innings: Map<number, Record<string, unknown>[] | "fail" | "notOk">;
/**
 * The innings number of every request the `beforeEach` answerer gets, in order and failures
 * included. It is never cleared within a test, so expected values hold the opening pass followed
 * by the ticks.
 */
let asked: number[];

controllerTest({ fakeTimers: true });
fakeServices();

// An innings the test did not set is answered with status 500, just like "fail", so a test that
// expects a list has to set each innings up to the live one.
beforeEach(() => {
  innings = new Map();
  asked = [];
  answerRequests((url) => {
    const n = Number(/innings\/(\d+)\/commentary/.exec(url)?.[1]);
    asked.push(n);
    const entries = innings.get(n);
    if (entries === "notOk") return jsonReply({ status: "error", response: "no innings" });
    if (entries === "fail" || entries === undefined) return textReply(500, "oops");
    return jsonReply({ status: "ok", response: aCommentaryResponse(entries) });
  });
});

/**
 * The status decides whether a refresh timer follows the pass: the tests expect one for "Live" and
 * none for "Completed".
 */
function open(statusStr: string): CommentriesController {
  return openTab(aMatch({ matchId: "40152", statusStr }), (m) => new CommentriesController(m));
}

const shownTexts = (c: CommentriesController) => c.commentriesShown.map((e) => e.commentary);

describe("a pass over the innings", () => {
  it("live innings 2 of a live match: innings 1 then 2, then the timer; innings 2 first, each newest first", async () => {
    innings.set(1, ballsOfInnings(1, 2)).set(2, ballsOfInnings(2, 2));
    const c = open("Live");
    await c.setLiveInning(2);
    expect(asked).toEqual([1, 2]);
    expect(shownTexts(c)).toEqual([
      "innings 2 ball 2",
      "innings 2 ball 1",
      "innings 1 ball 2",
      "innings 1 ball 1",
    ]);
    expect(c.timerStarted).toBe(true);

    // Only innings 2 is refreshed by the tick: the log grows from [1, 2] to [1, 2, 2], and the
    // third ball goes to the top.
    innings.set(2, ballsOfInnings(2, 3));
    await vi.advanceTimersByTimeAsync(COMMENTARY_REFRESH_MS);
    expect(asked).toEqual([1, 2, 2]);
    expect(shownTexts(c)[0]).toBe("innings 2 ball 3");
  });

  it("a completed match: both innings once, no timer", async () => {
    innings.set(1, ballsOfInnings(1, 1)).set(2, ballsOfInnings(2, 1));
    const c = open("Completed");
    await c.setLiveInning(2);
    // Three intervals pass so that a timer wrongly left running would show up as extra requests in
    // the log.
    await vi.advanceTimersByTimeAsync(3 * COMMENTARY_REFRESH_MS);
    expect(asked).toEqual([1, 2]);
    expect(c.timerStarted).toBe(false);
    expect(c.activeTimers).toBe(0);
  });

  // An innings is taken only once all those before it have been. Innings 2 answers with three
  // balls here, but the gap at innings 1 keeps them out, and with no timer nothing asks again.
  it.each([
    ["fails", "fail"],
    ["is not ok", "notOk"],
  ] as const)(
    "innings 1 that %s while a completed match's live innings is 2: nothing listed, innings 2's reply not taken, no timer",
    async (_, how) => {
      innings.set(1, how).set(2, ballsOfInnings(2, 3));
      const c = open("Completed");
      await c.setLiveInning(2);
      await vi.advanceTimersByTimeAsync(2 * COMMENTARY_REFRESH_MS);
      expect(asked).toEqual([1, 2]);
      expect(c.commentriesShown).toEqual([]);
      expect(c.inningsCommentries).toEqual([]);
      expect(c.activeTimers).toBe(0);
    },
  );

  // The third value is the whole log after one tick. If innings 1 failed, the tick repeats both,
  // giving [1, 2, 1, 2]. If innings 2 failed, innings 1 is already held and only 2 is asked again,
  // giving [1, 2, 2].
  it.each([
    ["innings 1 fails", 1, [1, 2, 1, 2]],
    ["innings 1 is not ok", 1, [1, 2, 1, 2]],
    ["innings 2 fails", 2, [1, 2, 2]],
  ] as const)(
    "a live match whose %s at opening: the timer starts, and the next tick fetches from there to the live innings",
    async (name, failing, askedByTick) => {
      innings.set(1, ballsOfInnings(1, 2)).set(2, ballsOfInnings(2, 1));
      innings.set(failing, name.endsWith("not ok") ? "notOk" : "fail");
      const c = open("Live");
      await c.setLiveInning(2);
      expect(c.commentriesShown).toEqual([]);
      expect(c.activeTimers).toBe(1);

      // Puts back the ball counts the expected list needs: two for innings 1, one for innings 2.
      innings.set(failing, ballsOfInnings(failing, failing === 1 ? 2 : 1));
      await vi.advanceTimersByTimeAsync(COMMENTARY_REFRESH_MS);
      expect(asked).toEqual(askedByTick);
      expect(shownTexts(c)).toEqual(["innings 2 ball 1", "innings 1 ball 2", "innings 1 ball 1"]);

      // Caught up: from now on a tick asks for the live innings alone.
      await vi.advanceTimersByTimeAsync(COMMENTARY_REFRESH_MS);
      expect(asked.slice(askedByTick.length)).toEqual([2]);
    },
  );

  // The first tick starts at innings 1, takes it and stops at 2, so the second tick starts at 2.
  // Innings 3 answers all three times, but its reply counts only once innings 2 has been taken.
  it("a catching-up tick that fails again goes on from the innings it reached", async () => {
    innings.set(1, "fail").set(2, "fail").set(3, ballsOfInnings(3, 1));
    const c = open("Live");
    await c.setLiveInning(3);
    innings.set(1, ballsOfInnings(1, 1));
    await vi.advanceTimersByTimeAsync(COMMENTARY_REFRESH_MS);
    expect(asked).toEqual([1, 2, 3, 1, 2, 3]);
    expect(c.commentriesShown).toEqual([]);
    innings.set(2, ballsOfInnings(2, 1));
    await vi.advanceTimersByTimeAsync(COMMENTARY_REFRESH_MS);
    expect(asked).toEqual([1, 2, 3, 1, 2, 3, 2, 3]);
    expect(shownTexts(c)).toEqual(["innings 3 ball 1", "innings 2 ball 1", "innings 1 ball 1"]);
  });

  it("a new innings number fetches every innings again and moves the timer to the new one", async () => {
    innings.set(1, ballsOfInnings(1, 2));
    const c = open("Live");
    await c.setLiveInning(1);
    innings.set(2, ballsOfInnings(2, 1));
    await c.setLiveInning(2);
    // Innings 1 is asked a second time although it was already held: a changed number starts a
    // whole new pass.
    expect(asked).toEqual([1, 1, 2]);
    expect(shownTexts(c)).toEqual(["innings 2 ball 1", "innings 1 ball 2", "innings 1 ball 1"]);
    await vi.advanceTimersByTimeAsync(COMMENTARY_REFRESH_MS);
    expect(asked.at(-1)).toBe(2);
    // One timer, not two: the timer of the former innings must not go on beside the new one.
    expect(c.activeTimers).toBe(1);
  });

  it("a refresh that brings nothing new keeps the list and redraws nothing; a new ball keeps the other entries' objects", async () => {
    innings.set(1, ballsOfInnings(1, 3));
    const c = open("Live");
    await c.setLiveInning(1);
    const before = c.commentriesShown;
    const version = c.version;
    await vi.advanceTimersByTimeAsync(COMMENTARY_REFRESH_MS);
    // `toBe` asks for the same array, not an equal one.
    expect(c.commentriesShown).toBe(before);
    expect(c.version).toBe(version + 1); // the fetch's own notice only
    innings.set(1, ballsOfInnings(1, 4));
    await vi.advanceTimersByTimeAsync(COMMENTARY_REFRESH_MS);
    expect(c.commentriesShown.slice(1)).toEqual(before);
    // Dropping the new ball at index 0 lines the rest up with the old list. Identity matters
    // because the view memoises its rows on the entry object, so a copy with equal contents would
    // redraw them.
    c.commentriesShown.slice(1).forEach((entry, i) => {
      expect(entry).toBe(before[i]);
    });
  });

  it("a failed tick keeps the list and the timer", async () => {
    innings.set(1, ballsOfInnings(1, 2));
    const c = open("Live");
    await c.setLiveInning(1);
    innings.set(1, "fail");
    await vi.advanceTimersByTimeAsync(COMMENTARY_REFRESH_MS);
    expect(shownTexts(c)).toHaveLength(2);
    expect(c.activeTimers).toBe(1);
  });

  it("player names merge over the innings, a later innings winning", async () => {
    answerRequests((url) => {
      const n = Number(/innings\/(\d+)/.exec(url)?.[1]);
      // Player 1 is in both innings under different names, so the merge order shows. The other id
      // differs by innings (11 and 12), which shows that merging drops nobody.
      const players = [
        { pid: 1, short_name: `one in ${n}` },
        { pid: n + 10, short_name: `only in ${n}` },
      ];
      return jsonReply({ status: "ok", response: aCommentaryResponse(ballsOfInnings(n, 1), players) });
    });
    const c = open("Completed");
    await c.setLiveInning(2);
    expect(Object.fromEntries(c.playerNames)).toEqual({
      "1": "one in 2",
      "11": "only in 1",
      "12": "only in 2",
    });
  });
});

describe("the innings of a pass, asked for together", () => {
  // These tests replace `fetchCommentries` itself, so replies are given as parsed models rather
  // than HTTP bodies.
  const reply = (k: number) => CommentriesModel.fromJson(aCommentaryResponse(ballsOfInnings(k, 1)));

  it.each([
    ["in innings order", [1, 2, 3]],
    ["last innings first", [3, 2, 1]],
    ["the live innings between the others", [2, 3, 1]],
  ])("every innings is asked before any reply; replies %s merge live innings first", async (_, order) => {
    const fetches = pendingFetch(RemoteServices, "fetchCommentries");
    const c = open("Live");
    const pass = c.setLiveInning(3);
    // Nothing has been awaited yet, so this holds only if all three requests go out at once
    // instead of each waiting for the one before.
    expect(fetches.calls.map(([, k]) => k)).toEqual([1, 2, 3]);
    for (const k of order) {
      // Requests are made in innings order, so innings k is call k - 1.
      fetches.call(k - 1).resolve(reply(k));
      await settle();
      // Nothing is listed, and no timer runs, until every innings has been taken.
      if (k !== order.at(-1)) expect([c.commentriesShown, c.activeTimers]).toEqual([[], 0]);
    }
    await pass;
    expect(shownTexts(c)).toEqual(["innings 3 ball 1", "innings 2 ball 1", "innings 1 ball 1"]);
    expect(c.activeTimers).toBe(1);
  });

  it.each([
    ["before innings 3's reply", [2, 3, 1]],
    ["after innings 3's reply", [3, 1, 2]],
  ])("innings 2 of 3 failing %s hides innings 3; the tick asks again from innings 2", async (_, order) => {
    const fetches = pendingFetch(RemoteServices, "fetchCommentries");
    const c = open("Live");
    const pass = c.setLiveInning(3);
    for (const k of order) {
      if (k === 2) fetches.call(1).reject(new Error("offline"));
      else fetches.call(k - 1).resolve(reply(k));
      await settle();
    }
    await pass;
    expect(c.commentriesShown).toEqual([]);
    // Innings 1 is held although nothing is listed; that is why the tick can start at 2.
    expect(c.inningsCommentries).toHaveLength(1);
    expect(c.activeTimers).toBe(1);

    await vi.advanceTimersByTimeAsync(COMMENTARY_REFRESH_MS);
    // Calls 0 to 2 belong to the opening pass. The tick's are 3 and 4, for innings 2 and 3, and
    // they are answered in reverse to show that catching up does not depend on reply order either.
    expect(fetches.calls.slice(3).map(([, k]) => k)).toEqual([2, 3]);
    fetches.call(4).resolve(reply(3));
    fetches.call(3).resolve(reply(2));
    await settle();
    expect(shownTexts(c)).toEqual(["innings 3 ball 1", "innings 2 ball 1", "innings 1 ball 1"]);
  });
});

describe("the view leaving and the screen closing", () => {
  it("stopRefresh stops the timer, and a pass still waiting starts none", async () => {
    innings.set(1, ballsOfInnings(1, 1));
    const c = open("Live");
    const pass = c.setLiveInning(1);
    // Called while the request is still open: the pass must notice the stop when it ends, as there
    // is no timer yet to cancel.
    c.stopRefresh();
    await pass;
    expect(c.activeTimers).toBe(0);
    // Stopping is not final. The view stops the refresh when it leaves the screen and calls
    // `setLiveInning` again on its return, which has to bring the timer back.
    await c.setLiveInning(1);
    expect(c.activeTimers).toBe(1);
    c.stopRefresh();
    expect(c.activeTimers).toBe(0);
  });

  it("closing cancels the timer and drops a reply still on its way", async () => {
    innings.set(1, ballsOfInnings(1, 1));
    const c = open("Live");
    const pass = c.setLiveInning(1);
    // Removing the controller from the registry closes it. Unlike `stopRefresh`, this must also
    // keep the late reply out of the list, while the pass still settles so that awaiting it does
    // not hang.
    registry.delete(CommentriesController);
    await pass;
    await settle();
    expect(c.commentriesShown).toEqual([]);
    expect(c.activeTimers).toBe(0);
  });
});

describe('"More"', () => {
  it("lists every entry held at the tap, with the spinner for three seconds; the count stays", async () => {
    // Eleven entries is the fewest for which the view offers the button, one more than the ten
    // shown at first.
    innings.set(1, ballsOfInnings(1, 11));
    const c = open("Live");
    await c.setLiveInning(1);
    expect(c.documentsShown).toBe(10);
    c.showfullList();
    expect([c.documentsShown, c.isLoadingMore]).toEqual([11, true]);
    // Stops one millisecond short of the limit and then steps over it, to pin the moment the
    // spinner goes.
    await vi.advanceTimersByTimeAsync(MORE_SPINNER_MS - 1);
    expect(c.isLoadingMore).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.isLoadingMore).toBe(false);
    innings.set(1, ballsOfInnings(1, 12));
    await vi.advanceTimersByTimeAsync(COMMENTARY_REFRESH_MS);
    // The count is fixed at the tap: with a twelfth ball in, the view draws the newest 11 of 12
    // entries.
    expect([c.commentriesShown.length, c.documentsShown]).toEqual([12, 11]);
  });
});
