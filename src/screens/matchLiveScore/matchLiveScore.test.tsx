// @vitest-environment happy-dom
import { act } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ScreenNavigator } from "../../kit/navigator";
import { registry } from "../../kit/registry";
import { aLiveReply, aMatch } from "../../testing/builders";
import { controllerTest } from "../../testing/controllerTest";
import { pendingFetch } from "../../testing/deferred";
import { installMemoryNavigator } from "../../testing/memoryHistory";
import { allByRole, byRole, byText, queryByRole, queryByText } from "../../testing/queries";
import { mountEach } from "../../testing/render";
import { RemoteServices } from "../apiservices";
import { CurrentMatch } from "../matchDetails/matchCentreContext";
import { SquadController } from "../squads/playing11squadController";
import * as matchLiveModel from "./matchLiveModel";
import { MatchLIveScore } from "./matchLiveScore";

/** The match of the centre the view is drawn in. */
let currentMatch = aMatch();

// Vitest hoists this call above the imports, so the screen and its controllers load with the fake
// services. fetchLiveScore has no answer of its own, so a test that lets the screen fetch must
// give it one first. fetchPlayers resolves to an empty object, enough for the squads section to
// draw.
vi.mock("../apiservices", () => ({
  RemoteServices: { fetchLiveScore: vi.fn(), fetchPlayers: vi.fn(async () => ({})) },
}));
vi.mock("../../widgets/nativ_ad_widget", () => ({ NativeAD: () => null }));

const fetchLiveScore = vi.mocked(RemoteServices.fetchLiveScore);
/**
 * Replies pass through the real reader, so a field of the wrong type fails here instead of
 * reaching the screen.
 */
const record = (fields: Record<string, unknown> = {}) =>
  matchLiveModel.MatchLiveModel.fromJson(aLiveReply(fields));
/**
 * One array per row. Taking the row's children keeps the name, a th, in line with the td figures.
 */
const rowTexts = (table: HTMLElement) =>
  [...table.querySelectorAll("tr")].map((tr) => [...tr.children].map((c) => c.textContent));

// The frozen clock reads 17:30 in India (UTC+5:30), the zone of dateStartIst. A start of 17:30:02
// is therefore two seconds ahead and 19:30:00 two hours.
controllerTest({ fakeTimers: Date.parse("2024-03-09T12:00:00Z") });
const view = mountEach();
let nav: ScreenNavigator;

beforeEach(() => {
  nav = installMemoryNavigator().nav;
  // Clears both the queued answers and the recorded calls; the not-started test relies on a call
  // count of zero.
  fetchLiveScore.mockReset();
});

/**
 * The match has to be set before drawing, because the view builds its controller from the
 * context's match on the first render.
 */
async function showMatch(fields: Parameters<typeof aMatch>[0]) {
  currentMatch = aMatch(fields);
  await view.settle(() =>
    view.draw(
      <CurrentMatch value={currentMatch}>
        <MatchLIveScore />
      </CurrentMatch>,
    ),
  );
}

describe("a live match in play", () => {
  it("shows a spinner until the first reply, then the score header, the partnership and the players", async () => {
    // Holding the reply open keeps the page in its loading state long enough to look for the
    // spinner.
    const scores = pendingFetch(RemoteServices, "fetchLiveScore");
    await showMatch({ statusStr: "Live", dateStartIst: "2024-03-09 15:00:00" });
    expect(byRole(view.host, "progressbar")).toBeTruthy();
    await view.settle(() => scores.answer(record()));
    expect(queryByRole(view.host, "progressbar")).toBeNull();
    // The name, a line break and the score are siblings, so the team is two elements before the
    // score.
    expect(
      byText(view.host, "113/3 (15.0)").previousElementSibling?.previousElementSibling?.textContent,
    ).toBe("Falcons");
    expect(byText(view.host, "Falcons need 40 runs from 30 balls")).toBeTruthy();
    // The figures agree with the score: 113 runs in 15 overs is 7.53 an over, and 40 runs from 30
    // balls, or 5 overs, is 8.00.
    expect(byText(view.host, "P’Ship 21(14) CRR 7.53 RRR 8.00")).toBeTruthy();
    // Batsmen and bowler share one table, so both header rows appear. The star belongs to the
    // first batsman's position, not to his name in the reply.
    expect(rowTexts(view.host.querySelector("table") as HTMLElement)).toEqual([
      ["Batsmen", "R", "B", "4s", "6s", "SR"],
      ["R Vale*", "48", "31", "5", "2", "154.84"],
      ["T Moss", "7", "6", "1", "0", "116.67"],
      ["Bowlers", "O", "M", "R", "W", "ER"],
      ["K Dune", "3.0", "0", "22", "1", "7.33"],
    ]);
    expect(queryByRole(view.host, "timer")).toBeNull();
  });

  it("marks the batsman who is the last wicket, and opens a player's profile from his name", async () => {
    const reply = aLiveReply();
    // The wicket's id is a text while a batsman's own id is a number. The view turns the latter
    // into text before comparing, so 12 matches "12".
    (reply.live_inning as Record<string, unknown>).last_wicket = { batsman_id: "12" };
    fetchLiveScore.mockResolvedValue(matchLiveModel.MatchLiveModel.fromJson(reply));
    await showMatch({ statusStr: "Live", dateStartIst: "2024-03-09 15:00:00" });
    // Only name buttons sit in a row header, which leaves out the list's own buttons. They come in
    // row order: two batsmen, then the bowler, who is ignored here.
    const [first, second] = allByRole(view.host, "button").filter((b) => b.closest("th[scope=row]"));
    expect(second?.className).toMatch(/outSecond/);
    expect(first?.className).not.toMatch(/out/);
    act(() => byRole(view.host, "button", { name: "K Dune" }).click());
    // The number 21 from the reply reaches the route as the text "21".
    expect(nav.entries.at(-1)).toMatchObject({
      route: "playerProfile",
      args: { pid: "21", pname: "K Dune" },
    });
  });

  it("with the toss (game state 1): the status note, the match card without its date bar, no score block", async () => {
    // The match itself still says Live; the reply's game state alone moves the page to this
    // layout.
    fetchLiveScore.mockResolvedValue(record({ game_state: 1, status_note: "Kestrels won the toss" }));
    await showMatch({ statusStr: "Live", dateStartIst: "2024-03-09 15:00:00" });
    expect(byText(view.host, "Kestrels won the toss")).toBeTruthy();
    expect(byRole(view.host, "article")).toBeTruthy();
    expect(queryByText(view.host, "09 Mar, 2024 Saturday 19:30 PM")).toBeNull();
    // The players table draws this header even with no rows, so its absence shows that the whole
    // block is gone.
    expect(queryByText(view.host, "Batsmen")).toBeNull();
    expect(byRole(view.host, "heading", { name: "Squads:" })).toBeTruthy();
  });
});

it("keeps the squads section, and its controller, when the countdown above it ends", async () => {
  // The first reply serves the opening draw and the second all later refreshes, so the changed
  // note proves that a refresh took place.
  fetchLiveScore.mockResolvedValueOnce(record({ game_state: 2, status_note: "Toss: Kestrels" }));
  fetchLiveScore.mockResolvedValue(record({ game_state: 2, status_note: "Kestrels chose to bat" }));
  await showMatch({ statusStr: "Live", dateStartIst: "2024-03-09 17:30:02" });
  expect(byRole(view.host, "timer")).toBeTruthy();
  // Kept to compare by identity later: a remounted section would register a different instance.
  const squads = registry.require(SquadController);
  // The next refresh redraws the page without the countdown block.
  await act(() => vi.advanceTimersByTimeAsync(25_000));
  expect(byText(view.host, "Kestrels chose to bat")).toBeTruthy();
  expect(queryByRole(view.host, "timer")).toBeNull();
  // The section's key is squads-0 with or without a countdown above it. A key taken from the
  // position in the list would shift and remount it.
  expect(registry.find(SquadController)).toBe(squads);
  expect(squads.isClosed).toBe(false);
});

describe("a match that has not started", () => {
  it("reads Match will be start soon, shows the card with its date bar and a ticking countdown, and offers no pull-down", async () => {
    await showMatch({ statusStr: "Scheduled", status: 1, dateStartIst: "2024-03-09 19:30:00" });
    // No answer is set in this test, so the page must draw from the match alone.
    expect(fetchLiveScore).not.toHaveBeenCalled();
    expect(byText(view.host, "Match will be start soon")).toBeTruthy();
    expect(byText(view.host, "09 Mar, 2024 Saturday 19:30 PM")).toBeTruthy();
    expect(byRole(view.host, "timer").textContent).toBe("2h : 0m : 0s");
    // Advancing inside act lets the countdown's redraw finish before the text is read.
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(byRole(view.host, "timer").textContent).toBe("1h : 59m : 59s");
    expect(queryByRole(view.host, "button", { name: "Refresh" })).toBeNull();
    expect(byRole(view.host, "button", { name: "Load more" })).toBeTruthy();
  });

  it("shows Game over once the countdown reaches zero", async () => {
    await showMatch({ statusStr: "Abandoned", status: 1, dateStartIst: "2024-03-09 17:30:02" });
    expect(byText(view.host, "Abandoned")).toBeTruthy();
    // In these last seconds the empty hours and minutes read 00, unlike the single 0m and 0s at
    // two hours.
    expect(byRole(view.host, "timer").textContent).toBe("00h : 00m : 2s");
    // Two ticks bring the remaining time to 0, and below 1 the view swaps the timer for the
    // closing text.
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(byText(view.host, "Game over")).toBeTruthy();
    expect(queryByRole(view.host, "timer")).toBeNull();
  });

  it("shows Game over at once, still under Match will be start soon, when the start has passed", async () => {
    // The start is half an hour before the frozen clock, so the first draw already finds no time
    // left. The status line is a separate block and stays.
    await showMatch({ statusStr: "Scheduled", status: 1, dateStartIst: "2024-03-09 17:00:00" });
    expect(byText(view.host, "Match will be start soon")).toBeTruthy();
    expect(byText(view.host, "Game over")).toBeTruthy();
  });
});

it("a completed match: the result note and the card without its date bar, with a pull-down", async () => {
  fetchLiveScore.mockResolvedValue(
    record({ status: 2, game_state: 0, status_note: "Kestrels won by 12 runs" }),
  );
  await showMatch({ statusStr: "Completed", status: 2 });
  expect(byText(view.host, "Kestrels won by 12 runs")).toBeTruthy();
  expect(queryByText(view.host, "09 Mar, 2024 Saturday 19:30 PM")).toBeNull();
  expect(queryByRole(view.host, "timer")).toBeNull();
  // Unlike a match yet to start, a finished one can still be pulled to refresh.
  expect(byRole(view.host, "button", { name: "Refresh" })).toBeTruthy();
});
