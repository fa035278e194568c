/*
 * Checks that opening a match centre starts the tabs' first requests alongside the standings, and
 * that the tabs' controllers later take those requests over instead of sending their own. Four
 * pending fetches replace the remote calls, so each test decides when a reply or failure arrives.
 * Tests first open the centre, then let the standings end, then make the tab controllers, in the
 * order the screen does. Counting the calls at each stage tells a shared request from a repeated
 * one.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../kit/registry";
import type { LiveMatchListItemModel } from "../../services/records/liveMatchModel";
import { aLiveReply, aMatch, aMatchInfoReply, aScorecardResponse } from "../../testing/builders";
import { controllerTest } from "../../testing/controllerTest";
import { type PendingFetch, pendingFetch } from "../../testing/deferred";
import { RemoteServices } from "../apiservices";
import { MatchInfoController } from "../matchInfo/matchInfoController";
import * as matchModel from "../matchInfo/matchModel";
import { LIVE_SCORE_REFRESH_MS, LiveScoreController } from "../matchLiveScore/liveScoreController";
import * as matchLiveModel from "../matchLiveScore/matchLiveModel";
import { PointTableController } from "../matchPointTable/matchPointTableController";
import type * as matchPointTableModel from "../matchPointTable/matchPointTableModel";
import { SCORECARD_REFRESH_MS, ScoreCardController } from "../matchScorecard/matchScoreCardController";
import * as matchScoreCardModel from "../matchScorecard/matchScoreCardModel";
import { MatchDetailScreenController } from "./matchDetailScreenCOntroller";

// The refresh periods run on fake time, so a test reaches a tick by advancing the clock.
controllerTest({ fakeTimers: true });

let standings: PendingFetch<[cid: string, timeoutMs?: number], matchPointTableModel.PointTableModel>;
let scores: PendingFetch<[matchId: string], matchLiveModel.MatchLiveModel>;
let infos: PendingFetch<[matchId: string], matchModel.MatchInfoModel>;
let cards: PendingFetch<[matchId: string], matchScoreCardModel.MatchScorecard>;

beforeEach(() => {
  standings = pendingFetch(RemoteServices, "fetchPointTable");
  scores = pendingFetch(RemoteServices, "fetchLiveScore");
  infos = pendingFetch(RemoteServices, "fetchMatchInfo");
  cards = pendingFetch(RemoteServices, "fetchScoreCard");
});

/**
 * Each call builds a new model, so a toBe check later proves that the controller holds the very
 * reply that was answered.
 */
const aScore = () => matchLiveModel.MatchLiveModel.fromJson(aLiveReply());
const anInfo = () => matchModel.MatchInfoModel.fromJson(aMatchInfoReply());
const aCard = () => matchScoreCardModel.MatchScorecard.fromJson(aScorecardResponse());
/**
 * Advancing by zero moves no refresh forward but lets settled promises run their callbacks.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);
/**
 * The counts come in a fixed order: standings, live score, info, scorecard. Thus [1, 2, 1, 1]
 * means the live score alone was asked for twice.
 */
const asked = () => [standings, scores, infos, cards].map((f) => f.calls.length);

/** Opens the centre as its screen does: the detail controller, then the standings. */
function openCentre(match: LiveMatchListItemModel) {
  // The detail controller comes first because the standings controller needs its currentMatch;
  // making it is also what starts the prefetches.
  const detail = registry.put(new MatchDetailScreenController({ match }));
  registry.put(new PointTableController(detail.currentMatch));
  return detail;
}

/** The tabs' controllers, made as the tabs make them once the standings have ended. */
function openTabs(detail: MatchDetailScreenController) {
  // Each controller gets the match and its own prefetch, the same pair the screen passes down
  // through its contexts.
  const { currentMatch: m, tabPrefetches: p } = detail;
  return {
    live: registry.put(new LiveScoreController(m, p.liveScore)),
    info: registry.put(new MatchInfoController(m, p.matchInfo)),
    card: registry.put(new ScoreCardController(m, p.scoreCard)),
  };
}

describe("the tabs' first requests, started when the centre opens", () => {
  it.each([
    // standings, live score, info, scorecard
    ["Live", [1, 1, 1, 1]],
    ["Completed", [1, 1, 1, 1]],
    ["Scheduled", [1, 0, 1, 0]],
    ["Cancelled", [1, 0, 1, 1]],
  ])("a %s match asks, before the standings end, for what its tabs will ask for", (statusStr, expected) => {
    openCentre(aMatch({ matchId: "8101", statusStr }));
    // Read straight after opening, with nothing answered: a Scheduled match asks for neither score
    // nor scorecard, a Cancelled one skips the live score alone.
    expect(asked()).toEqual(expected);
    // The standings are left out of this loop because their request takes a competition id, not
    // the match id.
    for (const f of [scores, infos, cards]) for (const call of f.calls) expect(call).toEqual(["8101"]);
  });

  it("the tabs take the replies that came while the standings were awaited, asking nothing again until a refresh", async () => {
    const detail = openCentre(aMatch({ statusStr: "Live" }));
    const [score, info, card] = [aScore(), anInfo(), aCard()];
    // All three replies arrive before any tab controller exists, so the prefetched promises must
    // hold them until the tabs are made.
    scores.answer(score);
    infos.answer(info);
    cards.answer(card);
    await settle();
    standings.answer({});
    await settle();

    const tabs = openTabs(detail);
    await settle();
    // Still one request each after the tabs are made; a controller that ignored its prefetch would
    // raise its count to 2.
    expect(asked()).toEqual([1, 1, 1, 1]);
    expect(tabs.live.liveModel).toBe(score);
    expect(tabs.live.isLoaded).toBe(true);
    expect(tabs.info.matchInfo).toBe(info);
    expect(tabs.card.scoreCard).toEqual(card);

    // The refresh periods run as ever, each asking afresh.
    await vi.advanceTimersByTimeAsync(LIVE_SCORE_REFRESH_MS);
    expect(asked()).toEqual([1, 2, 1, 1]);
    // The difference brings the total since the tabs opened to one scorecard period. The live
    // count stays at 2, so its second tick has not yet come.
    await vi.advanceTimersByTimeAsync(SCORECARD_REFRESH_MS - LIVE_SCORE_REFRESH_MS);
    expect(asked()).toEqual([1, 2, 1, 2]);
  });

  it("a reply still on its way when the tabs open is taken when it comes", async () => {
    const detail = openCentre(aMatch({ statusStr: "Completed" }));
    standings.answer({});
    await settle();
    const tabs = openTabs(detail);
    // The standings have ended but the score has not, so the live controller is made while its
    // request is still pending.
    expect(tabs.live.isLoaded).toBe(false);
    const score = aScore();
    scores.answer(score);
    await settle();
    expect(tabs.live.liveModel).toBe(score);
    expect(scores.calls).toHaveLength(1);
  });

  it("a failed first request of each tab ends as that tab's own failed first request does", async () => {
    const detail = openCentre(aMatch({ statusStr: "Live" }));
    // The requests fail before any tab takes them, so the error has to reach controllers made only
    // later.
    for (const f of [scores, infos, cards]) f.fail(new Error("offline"));
    await settle();
    standings.answer({});
    await settle();
    const tabs = openTabs(detail);
    await settle();
    // Live: still waiting on its spinner; Info: says it failed; Scorecard: nothing yet.
    expect([tabs.live.isLoaded, tabs.info.loadFailed, tabs.card.scoreCard]).toEqual([false, true, {}]);
    // Taking over a failed request does not trigger an immediate retry.
    expect(asked()).toEqual([1, 1, 1, 1]);

    // The next ticks ask again, as after a failed request of their own; Info never does.
    await vi.advanceTimersByTimeAsync(SCORECARD_REFRESH_MS);
    // One scorecard period gives the live score and the scorecard one tick each, while Info stays
    // at 1 because it has no refresh.
    expect(asked()).toEqual([1, 2, 1, 2]);
    scores.answer(aScore());
    cards.answer(aCard());
    await settle();
    expect(tabs.live.isLoaded).toBe(true);
    expect(tabs.card.scoreCard.matchId).toBeDefined();
  });

  it("controllers made outside a centre ask for themselves", async () => {
    const match = aMatch({ matchId: "8101", statusStr: "Live" });
    // With no prefetch as second argument, each controller falls back to its own request.
    registry.put(new MatchInfoController(match));
    registry.put(new LiveScoreController(match));
    // The zeros are the standings and the scorecard, for which no controller was made here.
    expect(asked()).toEqual([0, 1, 1, 0]);
  });
});
