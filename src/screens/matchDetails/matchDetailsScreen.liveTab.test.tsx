// @vitest-environment happy-dom
import { act } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../kit/registry";
import type { LiveMatchListItemModel } from "../../services/records/liveMatchModel";
import { aBall, aCommentaryResponse, aLiveReply, aMatch, aSquadsResponse } from "../../testing/builders";
import { controllerTest } from "../../testing/controllerTest";
import { byRole } from "../../testing/queries";
import { mountStackEach } from "../../testing/render";
import { RemoteServices } from "../apiservices";
import { CommentriesController } from "../commentries/commentriesController";
import { CommentriesModel } from "../commentries/commentriesModel";
import * as matchLiveModel from "../matchLiveScore/matchLiveModel";
import { Playing11 } from "../squads/matchPlaying11";
import { SquadController } from "../squads/playing11squadController";
import { MatchDetailsScreen } from "./matchDetailsScreen";

vi.mock("../../widgets/bottomBannerStrip", () => ({
  BottomBannerStrip: () => <aside aria-label="banner strip" />,
}));
vi.mock("../../widgets/nativ_ad_widget", () => ({ NativeAD: () => null }));

/**
 * MatchDetailsScreen takes its match from these route arguments; the cast checks nothing at run
 * time, so each push must pass a real match under the key "match".
 */
const routes = {
  matchDetails: {
    component: MatchDetailsScreen,
    readArgs: (a: Record<string, unknown>) => ({ match: a.match as LiveMatchListItemModel }),
  },
};

const TEN_MINUTES_MS = 10 * 60_000;

// Noon UTC is 17:30 in India, the very start time given to the match below, so the fake clock
// stands exactly at the start of play.
controllerTest({ fakeTimers: Date.parse("2024-03-09T12:00:00Z") });
const stack = mountStackEach(routes);
let commentaryAsked: number[];
let squadsAsked: number;

beforeEach(() => {
  commentaryAsked = [];
  squadsAsked = 0;
  // An empty table ends the screen's loading spinner and adds no PointTable tab, so the tabs are
  // drawn without any further step.
  vi.spyOn(RemoteServices, "fetchPointTable").mockResolvedValue({});
  vi.spyOn(RemoteServices, "fetchMatchInfo").mockImplementation(() => new Promise(() => {}));
  vi.spyOn(RemoteServices, "fetchScoreCard").mockResolvedValue({});
  // A live match at the toss, in its second innings: the live tab shows both the squads
  // section and the commentary.
  vi.spyOn(RemoteServices, "fetchLiveScore").mockImplementation(async () =>
    matchLiveModel.MatchLiveModel.fromJson(aLiveReply({ game_state: 2, status_note: "Toss: Kestrels" })),
  );
  // Records the innings of each request, so the tests can check order as well as number; the reply
  // holds one ball of the innings asked for.
  vi.spyOn(RemoteServices, "fetchCommentries").mockImplementation(async (_id, inning) => {
    commentaryAsked.push(inning);
    return CommentriesModel.fromJson(aCommentaryResponse([aBall(inning, 1)]));
  });
  vi.spyOn(RemoteServices, "fetchPlayerProfileImage").mockResolvedValue("");
  vi.spyOn(RemoteServices, "fetchPlayers").mockImplementation(async () => {
    squadsAsked++;
    return Playing11.fromJson(aSquadsResponse());
  });
});

const screen = () => stack.screen("matchDetails");
const tab = (name: string) => byRole(screen(), "tab", { name });

async function choose(name: string) {
  // The async act lets the promises and effects started by the click finish before the next
  // expectation reads the page.
  await act(async () => tab(name).click());
}

describe("the live tab's commentary and squads section", () => {
  it("stop asking while another tab is shown, and are made anew, fetching every innings, on return", async () => {
    await stack.push("matchDetails", {
      match: aMatch({ statusStr: "Live", dateStartIst: "2024-03-09 17:30:00" }),
    });
    // Long enough for the first requests, yet shorter than the wait for a refresh, so both innings
    // appear once and nothing is repeated.
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    expect(commentaryAsked).toEqual([1, 2]);
    expect(squadsAsked).toBe(1);
    // Both instances are kept so that, after the return to Live, identity can tell a kept
    // controller from a new one.
    const firstCommentary = registry.require(CommentriesController);
    const firstSquads = registry.require(SquadController);

    await choose("Scorecard");
    expect(tab("Scorecard").getAttribute("aria-selected")).toBe("true");
    // The squads section's controller is removed, the commentary's refresh stopped.
    expect(firstSquads.isClosed).toBe(true);
    expect(registry.find(SquadController)).toBeUndefined();
    // Cleared after the tab change, so whatever is recorded next was asked while Scorecard was
    // shown.
    commentaryAsked = [];
    squadsAsked = 0;
    // The last step of this test sees a refresh within 25 seconds of the return, so one left
    // running would surely show up in ten minutes.
    await act(() => vi.advanceTimersByTimeAsync(TEN_MINUTES_MS));
    expect(commentaryAsked).toEqual([]);
    expect(squadsAsked).toBe(0);

    await choose("Live");
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    // The controller is the same one as before, yet both innings are fetched again: coming back
    // reloads them without waiting for the refresh.
    expect(commentaryAsked).toEqual([1, 2]);
    expect(squadsAsked).toBe(1);
    // The commentary keeps its controller (and its lists); the squads section has a new one.
    expect(registry.require(CommentriesController)).toBe(firstCommentary);
    expect(registry.require(SquadController)).not.toBe(firstSquads);
    // Back on Live, the commentary's refresh runs again.
    await act(() => vi.advanceTimersByTimeAsync(25_000));
    // The refresh adds a single request, for innings 2, while innings 1 is not asked for again.
    expect(commentaryAsked).toEqual([1, 2, 2]);
  });
});
