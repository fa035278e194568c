/*
 * Drives the live score controller on a fake clock that starts at NOW, with canned replies in
 * place of the service. Replies are set before the tab is opened, because a live or completed
 * match sends its request while opening; settle then lets the reply land without moving the clock.
 * Resetting the registry closes the tab, which must stop its timers and make it ignore late
 * replies. The last groups check which page blocks follow from the match's status, the reply's
 * game state and its innings.
 */
import { describe, expect, it, vi } from "vitest";
import { registry } from "../../kit/registry";
import type * as liveMatchModel from "../../services/records/liveMatchModel";
import { aLiveReply, aMatch } from "../../testing/builders";
import { controllerTest, openTab } from "../../testing/controllerTest";
import { pendingFetch } from "../../testing/deferred";
import { fakeServices } from "../../testing/fakeHttpClient";
import { RemoteServices } from "../apiservices";
import {
  COUNTDOWN_TICK_MS,
  countdownText,
  LIVE_SCORE_REFRESH_MS,
  LiveScoreController,
  realText,
} from "./liveScoreController";
import * as matchLiveModel from "./matchLiveModel";

type Match = liveMatchModel.LiveMatchListItemModel;

// 2024-03-09 12:00 UTC is 17:30 in India; the builders' match starts at 19:30 there.
const NOW = Date.parse("2024-03-09T12:00:00Z");
/**
 * Advancing by zero runs what is already due and lets waiting promises finish, so a reply can land
 * while the clock stands still and the countdown and refresh times stay exact.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

/** Opens the live tab of `match`: the detail screen has stored it as the current match. */
const open = (match: Match) => openTab(match, (m) => new LiveScoreController(m));

controllerTest({ fakeTimers: NOW });
const services = fakeServices();

const ok = (fields: Record<string, unknown> = {}) => ({ status: "ok", response: aLiveReply(fields) });
/**
 * 15:00 in India is 09:30 UTC, two and a half hours before NOW. A live match with this start has
 * no countdown, which leaves the refresh timer as the only one to count.
 */
const started = { dateStartIst: "2024-03-09 15:00:00" };

describe("countdown text", () => {
  // Days appear only from 86,400 seconds on. A zero before the first non-zero unit is written
  // "00", as in 45 seconds, while a zero after a larger unit is a single "0": 3,605 seconds is one
  // hour, no minutes and five seconds.
  it.each([
    [2 * 86_400 + 3 * 3_600 + 4 * 60 + 5, "2 days : 3h : 4m : 5s"],
    [3_605, "1h : 0m : 5s"],
    [45, "00h : 00m : 45s"],
    [86_400, "1 days : 0h : 0m : 0s"],
    [61, "00h : 1m : 1s"],
  ])("%i seconds read %s", (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });

  // Whole overs keep one decimal, so 20 reads "20.0" and lines up in form with 3.2.
  it.each([
    [3, "3.0"],
    [3.2, "3.2"],
    [20, "20.0"],
  ])("overs %d read %s", (overs, text) => {
    expect(realText(overs)).toBe(text);
  });
});

describe("a live match", () => {
  it("fetches at once and every 25 seconds, and stops when closed", async () => {
    services.replies = [ok()];
    const c = open(aMatch({ statusStr: "Live", ...started }));
    // Checked before anything is awaited: the first request leaves during opening, not at the
    // first tick.
    expect(services.asked).toHaveLength(1);
    expect(services.asked[0]).toMatch(/\/v2\/matches\/71234\/live\?/);
    expect(c.isLoaded).toBe(false);
    await settle();
    expect(c.isLoaded).toBe(true);
    expect(c.liveModel.mid).toBe(71234);
    // Two intervals add two requests to the opening one, hence three.
    await vi.advanceTimersByTimeAsync(LIVE_SCORE_REFRESH_MS * 2);
    expect(services.asked).toHaveLength(3);
    registry.reset();
    expect(c.activeTimers).toBe(0);
    // Two further intervals pass with the tab closed; a timer that had survived would raise the
    // count above three.
    await vi.advanceTimersByTimeAsync(LIVE_SCORE_REFRESH_MS * 2);
    expect(services.asked).toHaveLength(3);
  });

  it("two pulls in quick succession leave one timer, restarted by the last pull", async () => {
    services.replies = [ok()];
    const c = open(aMatch({ statusStr: "Live", ...started }));
    await vi.advanceTimersByTimeAsync(20_000);
    // Each pull sends its own request at 20 s, which with the opening one makes three. The pulls
    // do not wait for one another or for the replies.
    c.onRefresh();
    c.onRefresh();
    // The header is already "completed" before either reply has landed, so the pull indicator does
    // not wait for the request.
    expect(c.refreshState.status.header).toBe("completed");
    await settle();
    expect(c.activeTimers).toBe(1);
    expect(services.asked).toHaveLength(3);
    // The timer would have fired at 25 s; restarted at 20 s, it fires at 45 s.
    await vi.advanceTimersByTimeAsync(LIVE_SCORE_REFRESH_MS - 1);
    expect(services.asked).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(1);
    expect(services.asked).toHaveLength(4);
    c.onLoading();
    expect(c.refreshState.status.footer).toBe("idle");
    expect(c.activeTimers).toBe(1);
  });

  it("keeps the record shown when the service sends an empty one, and ends the spinner", async () => {
    services.replies = [ok({ mid: 5 }), { status: "error", response: "no data" }];
    const c = open(aMatch({ statusStr: "Live", ...started }));
    await settle();
    const shown = c.liveModel;
    await vi.advanceTimersByTimeAsync(LIVE_SCORE_REFRESH_MS);
    expect(services.asked).toHaveLength(2);
    // Identity is compared, not content: the empty record must not replace the object on screen,
    // even for a moment that a later reply would cover up.
    expect(c.liveModel).toBe(shown);

    // With nothing shown yet, the same kind of reply does count as loaded. The spinner ends and
    // the page is drawn from the empty record.
    services.replies = [{ status: "error" }];
    registry.reset();
    const other = open(aMatch({ statusStr: "Live", ...started }));
    await settle();
    expect(other.isLoaded).toBe(true);
    expect(other.liveModel).toEqual(matchLiveModel.MatchLiveModel.empty());
  });

  it("keeps its spinner and record when a request fails; the next tick tries again", async () => {
    // A text where the live_score object belongs makes the reading fail. Unlike an empty record, a
    // failure leaves isLoaded false, and the refresh timer keeps running, so the good reply with
    // mid 6 arrives 25 seconds later.
    services.replies = [{ status: "ok", response: aLiveReply({ live_score: "broken" }) }, ok({ mid: 6 })];
    const c = open(aMatch({ statusStr: "Live", ...started }));
    await settle();
    expect(c.isLoaded).toBe(false);
    await vi.advanceTimersByTimeAsync(LIVE_SCORE_REFRESH_MS);
    expect(c.liveModel.mid).toBe(6);
  });

  it("shows the reply that arrives last, whichever was asked first", async () => {
    const scores = pendingFetch(RemoteServices, "fetchLiveScore");
    const c = open(aMatch({ statusStr: "Live", ...started }));
    c.onRefresh();
    // Replies are taken in order of arrival: mid 2 lands first, and mid 1, landing after it,
    // replaces it. Nothing compares the age of the requests.
    scores.call(1).resolve(matchLiveModel.MatchLiveModel.fromJson(aLiveReply({ mid: 2 })));
    await settle();
    scores.answer(matchLiveModel.MatchLiveModel.fromJson(aLiveReply({ mid: 1 })));
    await settle();
    expect(c.liveModel.mid).toBe(1);
  });

  it("takes no reply that arrives after the screen closed", async () => {
    const scores = pendingFetch(RemoteServices, "fetchLiveScore");
    const c = open(aMatch({ statusStr: "Live", dateStartIst: "2024-03-09 19:30:00" }));
    // This start is still ahead, so the countdown runs beside the refresh timer, and closing has
    // to stop both.
    expect(c.activeTimers).toBe(2);
    registry.reset();
    expect(c.activeTimers).toBe(0);
    // The request itself is not withdrawn by closing, so its answer still arrives; the closed
    // controller must leave both its record and isLoaded untouched.
    scores.answer(matchLiveModel.MatchLiveModel.fromJson(aLiveReply()));
    await settle();
    expect(c.liveModel).toEqual({});
    expect(c.isLoaded).toBe(false);
  });

  it("redraws a reply equal to the one shown no more", async () => {
    services.replies = [ok()];
    const c = open(aMatch({ statusStr: "Live", ...started }));
    await settle();
    // The version tells whether listeners were asked to redraw. An equal reply must neither raise
    // it nor swap the record object, so a quiet match costs no redraw every 25 seconds.
    const { version } = c;
    const shown = c.liveModel;
    await vi.advanceTimersByTimeAsync(LIVE_SCORE_REFRESH_MS);
    expect(c.version).toBe(version);
    expect(c.liveModel).toBe(shown);
  });

  it("counts down only when its start lies ahead: 1h : 59m : 59s a second after opening", async () => {
    services.replies = [ok()];
    const ahead = open(aMatch({ statusStr: "Live", dateStartIst: "2024-03-09 19:30:00" }));
    expect(ahead.startTime).toBe(Date.parse("2024-03-09T14:00:00Z"));
    await vi.advanceTimersByTimeAsync(COUNTDOWN_TICK_MS);
    // From 12:00 to 14:00 UTC is 7,200 seconds; one tick leaves 7,199, which is 1h, 59m and 59s.
    // The fallback of -1 only serves the types, and a missing countdown would not produce the
    // expected text.
    expect(countdownText(ahead.countdownController?.remaining.value ?? -1)).toBe("1h : 59m : 59s");
    registry.reset();
    const begun = open(aMatch({ statusStr: "Live", ...started }));
    // A live match keeps its start time even when that has passed; only the countdown is left out.
    expect(begun.startTime).toBeDefined();
    expect(begun.countdownController).toBeUndefined();
  });
});

describe("a completed match", () => {
  it("fetches once, runs no timer, and fetches again on a pull", async () => {
    services.replies = [ok({ status: 2, game_state: 0 })];
    const c = open(aMatch({ statusStr: "Completed", status: 2 }));
    await settle();
    expect(c.isLoaded).toBe(true);
    expect(c.countdownController).toBeUndefined();
    await vi.advanceTimersByTimeAsync(LIVE_SCORE_REFRESH_MS * 3);
    expect(services.asked).toHaveLength(1);
    expect(c.activeTimers).toBe(0);
    // Pull and load-more each send one request here, taking the count from one to three, and
    // neither may start a refresh timer.
    c.onRefresh();
    c.onLoading();
    await settle();
    expect(services.asked).toHaveLength(3);
    expect(c.activeTimers).toBe(0);
  });
});

describe.each(["Scheduled", "Cancelled", "Abandoned", "No result"])(
  "a match whose status is %s",
  (status) => {
    it("asks for nothing, is drawn at once, and counts down to its start until zero", async () => {
      // The start is three seconds after NOW. Five ticks run past it, which shows that the
      // countdown stops its own timer at zero.
      const c = open(aMatch({ statusStr: status, status: 1, dateStartIst: "2024-03-09 17:30:03" }));
      expect(c.isLoaded).toBe(true);
      expect(c.startTime).toBeUndefined();
      expect(c.countdownController?.remaining.value).toBe(3);
      await vi.advanceTimersByTimeAsync(COUNTDOWN_TICK_MS * 5);
      expect(c.countdownController?.isOver).toBe(true);
      expect(c.activeTimers).toBe(0);
      // Neither gesture sends a request for these statuses, so the page depends wholly on the
      // match it was opened with.
      c.onRefresh();
      c.onLoading();
      await settle();
      expect(services.asked).toHaveLength(0);
    });

    // A past start still gives these matches a countdown object, finished and without a timer,
    // whereas a live match gets none. A start that cannot be read as a date gives none either,
    // without failing the opening.
    it("has a countdown that is over at once when its start has passed, and none without a start", () => {
      const c = open(aMatch({ statusStr: status, ...started }));
      expect(c.countdownController?.isOver).toBe(true);
      expect(c.activeTimers).toBe(0);
      registry.reset();
      expect(open(aMatch({ statusStr: status, dateStartIst: "soon" })).countdownController).toBeUndefined();
    });
  },
);

describe("the page's blocks by match state", () => {
  // The live match starts two hours ahead, so a countdown shows while it is live.
  const cases: [string, string, number | undefined, "inning" | "no inning" | "no record", string][] = [
    [
      "live, in play",
      "Live",
      3,
      "inning",
      "scoreHeader divider countdown partnership players divider commentary",
    ],
    ["live, in play, no innings", "Live", 3, "no inning", "divider countdown"],
    ["live, toss", "Live", 1, "inning", "statusNote matchCard divider countdown squads commentary"],
    ["live, state 2", "Live", 2, "no inning", "statusNote matchCard divider countdown squads"],
    [
      "live, state 6",
      "Live",
      6,
      "inning",
      "scoreHeader divider countdown partnership players divider commentary",
    ],
    ["live, state 4 (a break)", "Live", 4, "inning", "divider countdown commentary"],
    ["live, state 0", "Live", 0, "inning", "divider countdown commentary"],
    [
      "live, with the empty record for its first reply",
      "Live",
      undefined,
      "no record",
      "statusLine matchCard countdown",
    ],
    ["completed", "Completed", 0, "inning", "statusLine matchCard commentary"],
    ["completed, not started", "Completed", 3, "inning", "statusLine matchCard"],
    ["scheduled", "Scheduled", undefined, "no record", "statusLine matchCard countdown squads"],
    ["abandoned", "Abandoned", undefined, "no record", "statusLine matchCard countdown"],
    ["no result", "No result", undefined, "no record", "statusLine matchCard countdown"],
  ];

  it.each(cases)("%s", async (_name, status, gameState, inning, expected) => {
    const reply = aLiveReply({ game_state: gameState });
    // Both innings keys go together here; a later test removes the number alone, which has a
    // different effect.
    if (inning === "no inning") {
      delete reply.live_inning;
      delete reply.live_inning_number;
    }
    // A reply that is not "ok" gives a live match the empty record. The scheduled, abandoned and
    // no result cases send no request, so this reply goes unused there.
    services.replies = [inning === "no record" ? { status: "error" } : { status: "ok", response: reply }];
    const c = open(aMatch({ statusStr: status, dateStartIst: "2024-03-09 19:30:00" }));
    await settle();
    expect(
      c
        .pageBlocks()
        .map((b) => b.kind)
        .join(" "),
    ).toBe(expected);
  });

  it("a live match in play: the score header, the partnership line and the players table", async () => {
    // Wickets follow runs in the score, and overs are written with one decimal. The expected CRR
    // of 7.53 agrees with 113 runs over 15 overs (7.533), not with the runrate of 7.5 sent beside
    // them.
    services.replies = [ok({ live_score: { runs: 113, overs: 15, wickets: 3, runrate: 7.5 } })];
    const c = open(aMatch({ statusStr: "Live", ...started }));
    await settle();
    const blocks = c.pageBlocks();
    expect(blocks.find((b) => b.kind === "scoreHeader")).toEqual({
      kind: "scoreHeader",
      statusNote: "Falcons need 40 runs from 30 balls",
      teamName: "Falcons",
      logoUrl: "/logos/f.png",
      score: "113/3",
      overs: "(15.0)",
    });
    // required_runrate missing reads as null.
    expect(blocks.find((b) => b.kind === "partnership")).toEqual({
      kind: "partnership",
      text: "P’Ship 21(14)    CRR 7.53  RRR null",
    });
    expect(blocks.find((b) => b.kind === "players")).toMatchObject({ lastWicket: { batsmanId: "13" } });
  });

  it("a live match with no live innings number but a partnership: no header, no closing divider", async () => {
    const reply = aLiveReply();
    // The innings record itself stays. The score header and the divider after the players hang on
    // the number, while partnership, players and commentary remain without it.
    delete reply.live_inning_number;
    services.replies = [{ status: "ok", response: reply }];
    const c = open(aMatch({ statusStr: "Live", ...started }));
    await settle();
    expect(
      c
        .pageBlocks()
        .map((b) => b.kind)
        .join(" "),
    ).toBe("divider partnership players commentary");
  });

  // Only the completed match takes its line from the reply's note. The others send no request:
  // abandoned and cancelled show their own status, and the remaining two share one fixed text.
  it.each([
    ["Scheduled", undefined, "Match will be start soon"],
    ["Abandoned", undefined, "Abandoned"],
    ["Cancelled", undefined, "Cancelled"],
    ["No result", undefined, "Match will be start soon"],
    ["Completed", 0, "Kestrels won by 12 runs"],
  ])("the status line of a %s match reads %s", async (status, gameState, text) => {
    services.replies = [ok({ game_state: gameState, status_note: "Kestrels won by 12 runs" })];
    const c = open(aMatch({ statusStr: status, ...started }));
    await settle();
    expect(c.pageBlocks()[0]).toEqual({ kind: "statusLine", text });
  });

  // An "ok" reply with an empty list counts as an empty record here rather than a failure, so it
  // ends the spinner just like a refused request, and the match's own note fills the status line.
  it.each([
    ["a reply that is not ok", { status: "error", response: "Invalid match" }],
    ["an empty response", { status: "ok", response: [] }],
  ])("a live match whose first reply is %s: the match's own status line and its card", async (_, reply) => {
    services.replies = [reply];
    const c = open(aMatch({ statusStr: "Live", statusNote: "Stumps, day 2", ...started }));
    await settle();
    expect(c.isLoaded).toBe(true);
    expect(c.pageBlocks().slice(0, 2)).toEqual([
      { kind: "statusLine", text: "Stumps, day 2" },
      { kind: "matchCard", match: c.match, showDate: false },
    ]);
  });

  it("the card shows its date bar only before the start", async () => {
    services.replies = [ok({ game_state: 0 })];
    // Both matches keep the builder's 19:30 start, which is still ahead of the clock, so the date
    // bar follows the match's status and not a comparison of times.
    const done = open(aMatch({ statusStr: "Completed" }));
    await settle();
    expect(done.pageBlocks()[1]).toMatchObject({ kind: "matchCard", showDate: false });
    registry.reset();
    expect(open(aMatch({ statusStr: "Scheduled" })).pageBlocks()[1]).toMatchObject({ showDate: true });
  });
});
