/*
 * Drives a real `SeriesDetailsController` against queued service replies and a mock navigator,
 * then checks `fixtureAsListMatch` on its own. `services.replies` is used up in order, one reply
 * per request, and `services.asked` records the addresses, so a test sets its replies before it
 * calls `onRefresh` or `onLoading`. Fixtures are built as raw JSON and pass through the real page
 * reader, so a malformed field fails here as it would in a reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Routes } from "../../core/routeNames";
import { type ScreenNavigator, setNavigator } from "../../kit/navigator";
import { registry } from "../../kit/registry";
import * as paginationModel from "../../services/records/paginationModel";
import { controllerTest } from "../../testing/controllerTest";
import { fakeServices } from "../../testing/fakeHttpClient";
import { fixtureAsListMatch, SeriesDetailsController } from "./seriesDetailsController";

controllerTest();
const services = fakeServices();
const push = vi.fn();

// `push` is shared by the whole module, so its calls are cleared before each test; otherwise an
// earlier navigation could satisfy a later expectation.
beforeEach(() => {
  push.mockReset();
  // The double cast is needed because the object has only `push`, the one navigator method
  // `sendToDetailPAge` calls.
  setNavigator({ push } as unknown as ScreenNavigator);
});
afterEach(() => setNavigator(undefined));

/** A fixture as a competition's matches list sends it. */
function aFixture(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  // `fields` is spread last and replaces top-level keys whole: giving `teama` as `{ team_id: 0,
  // name: "TBA" }` also drops its logo and scores. `teamb` has no scores from the start, which the
  // field by field test relies on for its empty texts.
  return {
    match_id: id,
    title: "Harbour Hawks vs Ridge Riders",
    subtitle: `${id}th Match`,
    format: 6,
    format_str: "T20",
    status: 3,
    status_str: "Live",
    status_note: "Riders need 12 runs",
    game_state: 3,
    game_state_str: "Play Ongoing",
    competition: { cid: 128, title: "Coastal League", category: "domestic" },
    teama: {
      team_id: 5,
      name: "Harbour Hawks",
      logo_url: "/l/5.png",
      scores_full: "150/4 (18 ov)",
      scores: "150/4",
      overs: "18",
    },
    teamb: { team_id: 6, name: "Ridge Riders", logo_url: "/l/6.png" },
    date_start: "2024-03-01 08:30:00",
    date_end: "2024-03-01 12:30:00",
    date_start_ist: "2024-03-01 14:00:00",
    date_end_ist: "2024-03-01 18:00:00",
    venue: { venue_id: "7", name: "North Oval", location: "Port Elm" },
    result_type: "",
    toss: { text: "", winner: 0, decision: 0 },
    ...fields,
  };
}
const tba = (id: number, side: "teama" | "teamb") => aFixture(id, { [side]: { team_id: 0, name: "TBA" } });
/**
 * Two pages by default, so after one page the controller still has another to ask for.
 */
const okPage = (items: unknown[], totalPages = 2) => ({
  status: "ok",
  response: { items, total_pages: totalPages },
});
const ids = (c: SeriesDetailsController) => c.matches.items.map((m) => m.matchId);

/**
 * Wraps one fixture in a page and reads it the way a fetched page is read. The throw narrows the
 * type, since the first element of the list may be undefined.
 */
function readFixture(json: Record<string, unknown>) {
  const [fixture] = paginationModel.PaginationSeriesMatchesItemsModel.fromJson({
    items: [json],
  }).seriesMatchesList;
  if (!fixture) throw new Error("no fixture");
  return fixture;
}

describe("SeriesDetailsController", () => {
  it.each([
    ["an integer", 128],
    ["text", "128"],
  ])("fetches the same address with the competition id as %s", async (_kind, cid) => {
    services.replies = [okPage([aFixture(1)])];
    const controller = registry.put(
      new SeriesDetailsController({ cid, seriesName: "Cup", seriesYear: "2024" }),
    );
    // The constructor passes `initialRefresh: true`, so a first refresh is waiting. No list is
    // drawn here to act on it, so the test calls `onRefresh` itself.
    expect(controller.refreshState.takeInitialRefresh()).toBe(true);
    await controller.onRefresh();
    // `textForm` turns both 128 and "128" into the same text before the address is built. The
    // token is matched by its shape only, and the first page is number 1.
    expect(services.asked).toEqual([
      expect.stringMatching(
        /^http:\/\/localhost\/data\/v2\/competitions\/128\/matches\/\?token=[0-9a-f]{32}&per_page=10&&paged=1$/,
      ),
    ]);
  });

  it("leaves fixtures with an undecided side out of the first page only", async () => {
    // Fixtures 2, 4 and 5 have an undecided side, on either team, so the first page keeps 1 and 3.
    // Fixture 6 has one too but comes on page two, where `filterFirstPage` does not apply, and
    // stays.
    const first = [aFixture(1), tba(2, "teama"), aFixture(3), tba(4, "teamb"), tba(5, "teama")];
    services.replies = [okPage(first), okPage([tba(6, "teamb"), aFixture(7)])];
    const controller = registry.put(
      new SeriesDetailsController({ cid: 9, seriesName: "Cup", seriesYear: undefined }),
    );
    await controller.onRefresh();
    expect(ids(controller)).toEqual([1, 3]);
    await controller.onLoading();
    expect(ids(controller)).toEqual([1, 3, 6, 7]);
    // Both pages are loaded by now, so this call sends no request: two addresses remain and the
    // footer reads "noMore".
    await controller.onLoading();
    expect(services.asked).toHaveLength(2);
    expect(controller.refreshState.status.footer).toBe("noMore");
  });

  it("keeps the fixtures shown when a page fails, and asks for that page again", async () => {
    // The second reply is "ok" in status, but its null `toss` makes the page reader refuse it.
    // Three total pages keep the list from ending early.
    services.replies = [
      okPage([aFixture(1)], 3),
      { status: "ok", response: { items: [aFixture(2, { toss: null })], total_pages: 3 } },
      okPage([aFixture(3)], 3),
    ];
    const controller = registry.put(
      new SeriesDetailsController({ cid: 9, seriesName: "Cup", seriesYear: undefined }),
    );
    await controller.onRefresh();
    await controller.onLoading();
    expect(ids(controller)).toEqual([1]);
    // An "idle" footer, not "noMore", is what lets the next `onLoading` try again. That try takes
    // the third reply, so fixture 2 never appears.
    expect(controller.refreshState.status.footer).toBe("idle");
    await controller.onLoading();
    expect(ids(controller)).toEqual([1, 3]);
  });

  it("opens the match centre on a fixture with the competition's season", async () => {
    services.replies = [okPage([aFixture(1), aFixture(2)])];
    const controller = registry.put(
      new SeriesDetailsController({ cid: "128", seriesName: "Cup", seriesYear: "2024" }),
    );
    // `seriesYear` is set in `onInit`, not in the constructor, so this also shows that
    // `registry.put` has run `onInit`.
    expect(controller.seriesYear).toBe("2024");
    await controller.onRefresh();
    // The argument is a position in the list, not a match id: index 1 is the second fixture, whose
    // id 2 arrives as the text "2".
    controller.sendToDetailPAge(1);
    expect(push).toHaveBeenCalledWith(Routes.matchDetails, {
      match: expect.objectContaining({ matchId: "2", season: "2024" }),
    });
  });
});

describe("fixtureAsListMatch", () => {
  // Built while the tests are being collected, before any hook runs; the conversion needs neither
  // the services nor the navigator.
  const full = fixtureAsListMatch(readFixture(aFixture(71234)), "2024");

  it("builds the match list record field by field", () => {
    // `formatStr` is "6", the text of the numeric `format`, and not the "T20" sent as
    // `format_str`. The dates gain milliseconds because `wallClockText` writes them back in that
    // form.
    expect(full).toEqual({
      matchId: "71234",
      cid: "128",
      competitionTitle: "Coastal League",
      season: "2024",
      formatStr: "6",
      subtitle: "71234th Match",
      location: "Port Elm",
      gameStateStr: "Play Ongoing",
      statusNote: "Riders need 12 runs",
      teamaId: "5",
      teamaName: "Harbour Hawks",
      teamaLogoUrl: "/l/5.png",
      teamaScoresFull: "150/4 (18 ov)",
      teamaScores: "150/4",
      teamaOvers: "18",
      teambId: "6",
      teambName: "Ridge Riders",
      teambLogoUrl: "/l/6.png",
      teambScoresFull: "",
      teambScores: "",
      teambOvers: "",
      statusStr: "Live",
      dateStartIst: "2024-03-01 14:00:00.000",
      dateEndIst: "2024-03-01 18:00:00.000",
    });
    // `toEqual` ignores keys whose value is undefined, so the absence of these two keys is checked
    // separately.
    expect(full).not.toHaveProperty("status");
    expect(full).not.toHaveProperty("gameState");
  });

  // Values that pass through `textForm` come out as the word "null" when they are null or missing,
  // while a missing location falls back to the empty text. The fraction ".5" is written as ".500".
  it.each([
    { name: "no status note", fields: { status_note: null }, field: "statusNote", value: "null" },
    { name: "no venue location", fields: { venue: { name: "North Oval" } }, field: "location", value: "" },
    { name: "no competition id", fields: { competition: { title: "Cup" } }, field: "cid", value: "null" },
    { name: "no team name or logo", fields: { teamb: { team_id: 6 } }, field: "teambName", value: "null" },
    {
      name: "a start with seconds and a fraction",
      fields: { date_start_ist: "2024-03-01T14:05:09.5" },
      field: "dateStartIst",
      value: "2024-03-01 14:05:09.500",
    },
    {
      name: "a team id sent as null",
      fields: { teama: { team_id: null, name: "A" } },
      field: "teamaId",
      value: "null",
    },
  ])("writes $name in text form", ({ fields, field, value }) => {
    // The cast lets each row pick the field to check by its name.
    const record = fixtureAsListMatch(readFixture(aFixture(1, fields)), undefined) as Record<string, unknown>;
    expect(record[field]).toBe(value);
  });

  it("leaves the season absent when the screen was given none", () => {
    expect(fixtureAsListMatch(readFixture(aFixture(1)), undefined).season).toBeUndefined();
  });
});
