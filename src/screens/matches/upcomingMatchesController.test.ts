/*
 * Checks how the upcoming list pages through scheduled matches, drops those with an undecided team
 * and survives bad replies. The first group feeds ready-made pages through a spy on
 * fetchUpcomingMatchList, so only paging and filtering are at work. The second answers at the HTTP
 * client with raw text, which takes the real parsing along the same path. Tests call onRefresh for
 * page 1 before onLoading for later ones, as the list does.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../kit/registry";
import { installHttpOverrides } from "../../platform/http";
import type * as liveMatchModel from "../../services/records/liveMatchModel";
import type * as paginationModel from "../../services/records/paginationModel";
import { numberedMatch } from "../../testing/builders";
import { answerRequests, textReply } from "../../testing/fakeHttpClient";
import { RemoteServices, resetRemoteServicesForTests } from "../apiservices";
import { UpcomingMatchesController } from "./upcomingMatchesController";

const aMatch = (id: number, teamaName = `A${id}`, teambName = `B${id}`) =>
  numberedMatch(id, { teamaName, teambName });

const aPage = (
  matches: liveMatchModel.LiveMatchListItemModel[],
  totalPages: number | undefined,
): paginationModel.PaginationUpcomingMatchesModel => ({ upcomingMatchesList: matches, totalPages });

/**
 * Hands out the given pages in order, one a request. A request beyond them is rejected, which the
 * controller may treat as a failed page, so tests also check the call count or the list.
 */
function serve(...pages: paginationModel.PaginationUpcomingMatchesModel[]) {
  return vi.spyOn(RemoteServices, "fetchUpcomingMatchList").mockImplementation(async () => {
    const next = pages.shift();
    if (!next) throw new Error("unexpected request");
    return next;
  });
}

afterEach(() => {
  vi.restoreAllMocks();
  registry.reset();
  resetRemoteServicesForTests();
});

describe("UpcomingMatchesController", () => {
  it("starts without a request and leaves the first page to the list's own refresh", () => {
    const fetch = serve();
    const controller = registry.put(new UpcomingMatchesController());
    expect(fetch).not.toHaveBeenCalled();
    expect(controller.refreshState.takeInitialRefresh()).toBe(true);
    // currentPage is the page to ask for next, not the last one shown, so it is 1 before anything
    // is fetched.
    expect(controller.currentPage).toBe(1);
    expect(controller.totalPages).toBeUndefined();
  });

  it("asks for scheduled matches ten a page, page by page", async () => {
    // The total of 2 leaves a page to load after the first.
    const fetch = serve(aPage([aMatch(1)], 2), aPage([aMatch(2)], 2));
    const controller = new UpcomingMatchesController();
    await controller.onRefresh();
    await controller.onLoading();
    const [first, second] = fetch.mock.calls.map(([address]) => address);
    // The token may be any 32 lowercase hex digits; the status, page size and page number are
    // fixed.
    expect(first).toMatch(/^\/data\/v2\/matches\/\?status=1&token=[0-9a-f]{32}&per_page=10&&paged=1$/);
    expect(second).toMatch(/&per_page=10&&paged=2$/);
    expect(controller.upcomingMatches.items.map((m) => m.matchId)).toEqual(["1", "2"]);
  });

  it.each([
    { name: "team a", match: aMatch(2, "TBA", "India") },
    { name: "team b", match: aMatch(2, "India", "TBA") },
  ])("drops a match whose $name is not decided, on first and later pages", async ({ match }) => {
    // The undecided match is on both pages because first and later pages go through separate
    // filter methods, and each must drop it.
    serve(aPage([aMatch(1), match, aMatch(3)], 2), aPage([match, aMatch(4)], 2));
    const controller = new UpcomingMatchesController();
    await controller.onRefresh();
    await controller.onLoading();
    expect(controller.upcomingMatches.items.map((m) => m.matchId)).toEqual(["1", "3", "4"]);
  });

  it("keeps names that only contain the placeholder", async () => {
    // The comparison is exact: a longer name, lower case or a leading space makes it a different
    // name, so both matches stay.
    serve(aPage([aMatch(1, "TBA XI", "tba"), aMatch(2, " TBA", "B")], 1));
    const controller = new UpcomingMatchesController();
    await controller.onRefresh();
    expect(controller.upcomingMatches.length).toBe(2);
  });

  it("counts a later page of undecided matches only and moves on to the next", async () => {
    // Ten matches with ids 10 to 19 fill a whole page, and the filter leaves none of them.
    const undecided = Array.from({ length: 10 }, (_, i) => aMatch(10 + i, "TBA", "TBA"));
    const fetch = serve(aPage([aMatch(1)], 3), aPage(undecided, 3), aPage([aMatch(3)], 3));
    const controller = new UpcomingMatchesController();
    await controller.onRefresh();
    await controller.onLoading();
    // The number moves on by pages fetched, not matches added; if it stayed at 2, load-more would
    // ask for the same empty page again and never reach match 3.
    expect(controller.currentPage).toBe(3);
    await controller.onLoading();
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(controller.upcomingMatches.items.map((m) => m.matchId)).toEqual(["1", "3"]);
  });
});

describe("UpcomingMatchesController over the data service", () => {
  // A match in the service's own field names; the parsing turns teama.name into the teamaName
  // checked below.
  const item = (id: number) => ({
    match_id: id,
    competition: { cid: 1 },
    venue: {},
    teama: { team_id: 1, name: `A${id}` },
    teamb: { team_id: 2, name: `B${id}` },
  });
  const okPage = JSON.stringify({ status: "ok", response: { items: [item(1), item(2)], total_pages: 2 } });

  // Every reply has status 200, so a failure in these tests comes from the body alone.
  function replyWith(...bodies: string[]) {
    const requested = answerRequests(() =>
      textReply(200, bodies.shift() ?? "", { "content-type": "application/json; charset=utf-8" }),
    );
    vi.stubGlobal("location", { href: "http://localhost/" });
    return requested;
  }

  // Added to the clean-up above for this group, whose tests replace the HTTP client and the
  // location.
  afterEach(() => {
    installHttpOverrides(undefined);
    vi.unstubAllGlobals();
  });

  // The three bodies fail at different stages: the status field, the JSON parsing, and the items,
  // which are a text where a list is needed.
  it.each([
    { name: "a reply that is not ok", body: JSON.stringify({ status: "error", response: "Invalid token" }) },
    { name: "a body that is not JSON", body: "<html>busy</html>" },
    {
      name: "a page of the wrong shape",
      body: JSON.stringify({ status: "ok", response: { items: "none" } }),
    },
  ])("keeps the shown page after $name", async ({ body }) => {
    const requested = replyWith(okPage, body);
    const controller = new UpcomingMatchesController();
    await controller.onRefresh();
    // The second refresh receives the bad body while the first one's matches are on show.
    await controller.onRefresh();
    expect(requested).toHaveLength(2);
    expect(controller.refreshState.status.header).toBe("failed");
    expect(controller.upcomingMatches.items.map((m) => m.teamaName)).toEqual(["A1", "A2"]);
    // The total also stays as the good reply set it, so load-more can still go on to page 2.
    expect(controller.totalPages).toBe(2);
  });
});
