/*
 * Drives `ScoreCardController` on a faked clock with canned service replies, checking when it
 * fetches and what each reply does to the scorecard and the open innings. Each test first fills
 * `services.replies` and then opens the tab, because opening it already sends the first request.
 * It then moves the clock and reads the addresses recorded in `services.asked` and the
 * controller's own state.
 */
import { describe, expect, it, vi } from "vitest";
import { registry } from "../../kit/registry";
import type * as liveMatchModel from "../../services/records/liveMatchModel";
import { aMatch, aScorecardInning, aScorecardResponse } from "../../testing/builders";
import { controllerTest, openTab } from "../../testing/controllerTest";
import { pendingFetch } from "../../testing/deferred";
import { fakeServices } from "../../testing/fakeHttpClient";
import { RemoteServices } from "../apiservices";
import { SCORECARD_REFRESH_MS, ScoreCardController } from "./matchScoreCardController";
import * as matchScoreCardModel from "./matchScoreCardModel";

type Match = liveMatchModel.LiveMatchListItemModel;

/**
 * Moving the clock by 0 ms still runs waiting promise callbacks, so a reply gets through to the
 * controller while the next refresh stays 30 seconds away.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
const tick = () => vi.advanceTimersByTimeAsync(SCORECARD_REFRESH_MS);

/** Opens the scorecard tab of `match`: the detail screen has stored it as the current match. */
const open = (match: Match) => openTab(match, (m) => new ScoreCardController(m));

const ok = (innings: readonly object[], fields: Record<string, unknown> = {}) => ({
  status: "ok",
  response: aScorecardResponse(innings, fields),
});
const threeInnings = [aScorecardInning(1), aScorecardInning(2), aScorecardInning(3)];

controllerTest({ fakeTimers: true });
const services = fakeServices();

describe("a scheduled match", () => {
  it("sends no request, at once or on any tick, and says there is nothing to fetch", async () => {
    const c = open(aMatch({ statusStr: "Scheduled", status: 1 }));
    // No `settle` is needed: for a scheduled match `fetchScoreCard` sets the flag before its first
    // await, so it is already true when `open` returns.
    expect(c.isfetch).toBe(true);
    // The timer does run, so the silence over the next four periods comes from the status check in
    // `tick`.
    expect(c.activeTimers).toBe(1);
    await vi.advanceTimersByTimeAsync(SCORECARD_REFRESH_MS * 4);
    expect(services.asked).toEqual([]);
    expect(c.scoreCard.matchId).toBeUndefined();
    expect(c.expandedInningId).toBe(0);
  });
});

describe("a completed match", () => {
  it("is fetched once when the tab is built, never again, and opens its last innings", async () => {
    services.replies = [ok([aScorecardInning(1), aScorecardInning(2)], { status_str: "Completed" })];
    const c = open(aMatch({ statusStr: "Completed", status: 2 }));
    // Checked before `settle`, which shows that the request leaves while the tab is being built
    // and not on a later tick.
    expect(services.asked).toHaveLength(1);
    expect(services.asked[0]).toMatch(/\/v2\/matches\/71234\/scorecard\?token=/);
    await settle();
    expect(c.isfetch).toBe(false);
    expect(c.scoreCard.matchId).toBe(71234);
    expect(c.expandedInningId).toBe(2);
    await vi.advanceTimersByTimeAsync(SCORECARD_REFRESH_MS * 4);
    expect(services.asked).toHaveLength(1);
  });
});

describe("a live match", () => {
  it("opens the third of three innings on first load, and refetches every 30 seconds until closed", async () => {
    services.replies = [ok(threeInnings)];
    const c = open(aMatch({ statusStr: "Live" }));
    await settle();
    expect(c.scoreCard.innings?.map((i) => i.iid)).toEqual([1, 2, 3]);
    expect(c.expandedInningId).toBe(3);
    // The clock has not moved since opening, so this stops at 29,999 ms with one request made; the
    // next millisecond completes the period and brings the second.
    await vi.advanceTimersByTimeAsync(SCORECARD_REFRESH_MS - 1);
    expect(services.asked).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(services.asked).toHaveLength(2);
    registry.reset();
    expect(c.activeTimers).toBe(0);
    await vi.advanceTimersByTimeAsync(SCORECARD_REFRESH_MS * 2);
    expect(services.asked).toHaveLength(2);
  });

  it("closing the open innings closes all; the next refresh opens the last again", async () => {
    services.replies = [ok(threeInnings)];
    const c = open(aMatch({ statusStr: "Live" }));
    await settle();
    c.toggleInning(3);
    expect(c.expandedInningId).toBe(0);
    // The refreshed card equals the one shown, yet innings 3 reopens: `openLastWhenNoneIsOpen`
    // runs after the comparison, whatever its result.
    await tick();
    expect(c.expandedInningId).toBe(3);
  });

  it("the first innings opened by the user stays open across refreshes, while the live one grows", async () => {
    services.replies = [
      ok(threeInnings),
      ok([aScorecardInning(1), aScorecardInning(2), aScorecardInning(3, { scores: "160/4" })]),
    ];
    const c = open(aMatch({ statusStr: "Live" }));
    await settle();
    c.toggleInning(1);
    expect(c.expandedInningId).toBe(1);
    // Held for the identity checks below. Each reply is read into new objects, so `toBe` can pass
    // only if `keepingUnchanged` hands the shown ones back.
    const first = c.scoreCard.innings?.[0];
    const { teama } = c.scoreCard;
    await tick();
    await tick();
    expect(c.expandedInningId).toBe(1);
    expect(c.scoreCard.innings?.[2]?.scores).toBe("160/4");
    // The innings and teams that did not change are the same records, so their panels are not redrawn.
    expect(c.scoreCard.innings?.[0]).toBe(first);
    expect(c.scoreCard.teama).toBe(teama);
  });

  it("opening another innings closes the one open before", async () => {
    services.replies = [ok(threeInnings)];
    const c = open(aMatch({ statusStr: "Live" }));
    await settle();
    c.toggleInning(2);
    expect(c.expandedInningId).toBe(2);
    c.toggleInning(1);
    expect(c.expandedInningId).toBe(1);
  });

  // The two replies take different routes. The error reply gives an empty record, which has no
  // `matchId` and so is not taken over; the null `batsmen` makes the reader throw, so there is no
  // record to apply.
  it.each([
    ["an empty record (a reply not ok)", { status: "error", response: "not found" }],
    ["a reply that breaks the reading rules", ok([aScorecardInning(1, { batsmen: null })])],
  ])("%s keeps the scorecard shown and which innings is open", async (_name, bad) => {
    services.replies = [ok(threeInnings), bad];
    const c = open(aMatch({ statusStr: "Live" }));
    await settle();
    // Innings 2 is not the default, so a refresh that wrongly reopened the last innings would show
    // up as 3.
    c.toggleInning(2);
    const shown = c.scoreCard;
    // Read after the toggle, because `toggleInning` itself calls `update()`.
    const { version } = c;
    await tick();
    expect(services.asked).toHaveLength(2);
    expect(c.scoreCard).toBe(shown);
    expect(c.expandedInningId).toBe(2);
    expect(c.version).toBe(version);
  });

  it("a reply equal to the one shown redraws nothing", async () => {
    services.replies = [ok(threeInnings)];
    const c = open(aMatch({ statusStr: "Live" }));
    await settle();
    const shown = c.scoreCard;
    const { version } = c;
    await tick();
    expect(services.asked).toHaveLength(2);
    expect(c.scoreCard).toBe(shown);
    expect(c.version).toBe(version);
  });

  it("a first fetch that fails leaves the empty record; the next tick fills it", async () => {
    // This reply is "ok" but lacks required keys such as `date_start`, so the read throws instead
    // of giving an empty record.
    services.replies = [{ status: "ok", response: { match_id: 1 } }, ok(threeInnings)];
    const c = open(aMatch({ statusStr: "Live" }));
    await settle();
    expect(c.scoreCard).toEqual(matchScoreCardModel.MatchScorecard.empty());
    expect(c.expandedInningId).toBe(0);
    await tick();
    expect(c.expandedInningId).toBe(3);
  });

  it("takes no reply that arrives after the screen closed", async () => {
    // Must stand before `open`, which starts the fetch; the reply is then held back until `answer`
    // is called.
    const scorecards = pendingFetch(RemoteServices, "fetchScoreCard");
    const c = open(aMatch({ statusStr: "Live" }));
    registry.reset();
    scorecards.answer(matchScoreCardModel.MatchScorecard.fromJson(aScorecardResponse(threeInnings)));
    // Gives the late reply time to arrive, so the checks below show that it was dropped and not
    // merely still on its way.
    await settle();
    expect(c.scoreCard).toEqual({});
    expect(c.expandedInningId).toBe(0);
  });

  it("a scorecard without innings opens none, and a tap on an innings without iid changes nothing", async () => {
    services.replies = [ok([])];
    const c = open(aMatch({ statusStr: "Live" }));
    await settle();
    // A filled `matchId` proves the card was taken, so the 0 below comes from its empty innings
    // list and not from a failed fetch.
    expect(c.scoreCard.matchId).toBe(71234);
    expect(c.expandedInningId).toBe(0);
    c.toggleInning(undefined);
    expect(c.expandedInningId).toBe(0);
  });
});
