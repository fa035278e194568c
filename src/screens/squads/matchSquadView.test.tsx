// @vitest-environment happy-dom
import { act } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../kit/registry";
import { settings } from "../../settings";
import { aMatch, aSquadMember, aSquadPlayer, aSquadsResponse } from "../../testing/builders";
import { controllerTest } from "../../testing/controllerTest";
import { pendingFetch } from "../../testing/deferred";
import { stubOnScreen } from "../../testing/onScreen";
import { byRole, byText, queryByRole, queryByText } from "../../testing/queries";
import { mountEach } from "../../testing/render";
import { RemoteServices } from "../apiservices";
import { CurrentMatch } from "../matchDetails/matchCentreContext";
import * as matchPlaying11 from "./matchPlaying11";
import { SquadPlaying11Screen } from "./matchSquadView";
import { SquadController } from "./playing11squadController";

/** The match of the centre the view is drawn in. */
let currentMatch = aMatch();

// Vitest lifts this call above the imports, so the view and its controller get these two mocks
// too. Any other `RemoteServices` function would be undefined here.
vi.mock("../apiservices", () => ({
  RemoteServices: { fetchPlayers: vi.fn(), fetchPlayerProfileImage: vi.fn() },
}));

const fetchPlayers = vi.mocked(RemoteServices.fetchPlayers);
const fetchPicture = vi.mocked(RemoteServices.fetchPlayerProfileImage);
/**
 * Mocked answers go through the real reader, so the view gets records with the same names,
 * defaults and dropped members as from a fetch.
 */
const squads = (sides: Parameters<typeof aSquadsResponse>[0]) =>
  matchPlaying11.Playing11.fromJson(aSquadsResponse(sides));
/**
 * Ids count from 0 and names from 1: the first member of team A is "A0", "A Player 1". All are
 * marked "false", so nobody is announced.
 */
const members = (team: string, count: number) =>
  Array.from({ length: count }, (_, i) =>
    aSquadMember({ player_id: `${team}${i}`, name: `${team} Player ${i + 1}`, playing11: "false" }),
  );

/**
 * Fixes the clock in UTC, whatever the machine's zone. With `Ist` times five and a half hours
 * ahead, it stands at 17:30, ten minutes before the 17:40 start used in the refresh tests.
 */
const t = controllerTest({ fakeTimers: Date.parse("2024-03-09T12:00:00Z") });
const view = mountEach();
stubOnScreen();

// Drops the calls and answers of the previous test. Pictures get a default answer, but
// `fetchPlayers` has none, so each test sets one before it calls `showSection`.
beforeEach(() => {
  fetchPlayers.mockReset();
  fetchPicture.mockReset();
  fetchPicture.mockResolvedValue(settings.imagePlaceholderUrl);
});

/**
 * The screen takes no props and gets its match from `CurrentMatch`. `fields` comes after
 * `statusStr`, so a test can override the status as well.
 */
async function showSection(fields: Parameters<typeof aMatch>[0] = {}) {
  currentMatch = aMatch({ statusStr: "Scheduled", ...fields });
  await view.settle(() =>
    view.draw(
      <CurrentMatch value={currentMatch}>
        <SquadPlaying11Screen />
      </CurrentMatch>,
    ),
  );
}

const table = () => view.host.querySelector("table") as HTMLTableElement;
const bodyRows = () => [...table().querySelectorAll<HTMLTableRowElement>("tbody tr")];
/** The text of a cell as read out: the initials standing in for a missing logo are hidden. */
function readText(el: Element): string {
  // Works on a copy, because removing nodes from the live tree would break the markup React still
  // manages.
  const copy = el.cloneNode(true) as Element;
  for (const hidden of copy.querySelectorAll("[aria-hidden=true]")) hidden.remove();
  return copy.textContent ?? "";
}
const cellTexts = (row: HTMLTableRowElement) => [...row.querySelectorAll("th, td")].map(readText);

describe("the squads section", () => {
  it("shows only the heading and the team cards until the first reply, then a row per member of the longer squad", async () => {
    // Holds the reply back, so that the section can be examined before its first answer;
    // `showSection` still returns.
    const players = pendingFetch(RemoteServices, "fetchPlayers");
    await showSection({ matchId: "4711" });
    expect(fetchPlayers).toHaveBeenCalledWith("4711");
    expect(byRole(view.host, "heading", { name: "Squads:" })).toBeTruthy();
    expect(cellTexts(table().querySelector("thead tr") as HTMLTableRowElement)).toEqual([
      "Kestrels",
      "Falcons",
    ]);
    expect(bodyRows()).toHaveLength(0);
    expect(queryByRole(view.host, "progressbar")).toBeNull();

    await view.settle(() => players.answer(squads({ teama: members("A", 15), teamb: members("B", 17) })));
    expect(queryByRole(view.host, "progressbar")).toBeNull();
    const rows = bodyRows();
    // The longer squad sets the number of rows: 15 and 17 members give 17.
    expect(rows).toHaveLength(17);
    expect(rows[14]?.cells[0]?.textContent).toContain("A Player 15");
    // Rows 15 and 16, counted from 0, have no team A member. Their first cell must still be there,
    // empty, or team B's players would slide into the wrong column.
    for (const row of rows.slice(15)) {
      expect(row.cells[0]?.textContent).toBe("");
      expect(row.cells[1]?.textContent).toContain("B Player");
    }
    expect(rows[16]?.cells[1]?.textContent).toContain("B Player 17");
    // Nobody announced yet.
    expect(byRole(view.host, "heading", { name: "Squads:" })).toBeTruthy();
    expect(queryByText(view.host, "Announced")).toBeNull();
  });

  it("reads --NA-- for a team the match does not name", async () => {
    fetchPlayers.mockResolvedValue(matchPlaying11.Playing11.empty());
    await showSection({ teamaName: undefined, teamaLogoUrl: undefined });
    // `cellTexts` leaves out the hidden initials, so only the text a reader hears is compared.
    expect(cellTexts(table().querySelector("thead tr") as HTMLTableRowElement)).toEqual([
      "--NA--",
      "Falcons",
    ]);
    // A reply without squads: the team cards only.
    expect(bodyRows()).toHaveLength(0);
    expect(queryByRole(view.host, "progressbar")).toBeNull();
  });

  it("once an eleven is announced: heading Teams:, and the badge faces the other team", async () => {
    // The styles sit in the `players` entries and reach a member through its id: `player_id` "1"
    // belongs to pid 1.
    fetchPlayers.mockResolvedValue(
      squads({
        teama: [aSquadMember({ player_id: "1", name: "Ari Vale", role: "all", playing11: "true" })],
        teamb: [
          aSquadMember({ player_id: "2", name: "Bo Reed", role: "wk", role_str: " (WK)", playing11: "true" }),
        ],
        players: [
          aSquadPlayer({ pid: 1, batting_style: "Left-hand bat", bowling_style: "Left-arm orthodox" }),
          aSquadPlayer({ pid: 2, batting_style: "Right-hand bat", bowling_style: "Right-arm medium" }),
        ],
      }),
    );
    await showSection();
    expect(byRole(view.host, "heading", { name: "Teams:" })).toBeTruthy();
    const [left, right] = [...(bodyRows()[0]?.cells ?? [])];
    // Reads the first paragraph's children one by one, because their order is what differs: the
    // left cell puts the role before the badge, the right cell the badge before the role.
    const roleLine = (cell: Element | undefined) =>
      [...(cell?.querySelector("p")?.children ?? [])].map((c) => c.textContent);
    expect(roleLine(left)).toEqual(["all", "Announced"]);
    expect(roleLine(right)).toEqual(["Announced", "wk"]);
    const lines = (cell: Element | undefined) =>
      [...(cell?.querySelectorAll("p") ?? [])].map((p) => p.textContent);
    // Every paragraph of the cell, top to bottom. `role_str` is added to the name exactly as sent,
    // so the space in "Bo Reed (WK)" comes from " (WK)" itself.
    expect(lines(left)).toEqual(["allAnnounced", "Ari Vale", "Left-hand bat", "Left-arm orthodox"]);
    // A keeper shows his batting only.
    expect(lines(right)).toEqual(["Announcedwk", "Bo Reed (WK)", "Right-hand bat"]);
  });

  it("shows a player's picture unless the lookup gives the placeholder, and keeps the stand-in when it fails", async () => {
    fetchPlayers.mockResolvedValue(
      squads({
        teama: [
          aSquadMember({ player_id: "1", name: "Ari Vale" }),
          aSquadMember({ player_id: "3", name: "Cy Moss" }),
        ],
        teamb: [aSquadMember({ player_id: "2", name: "Bo Reed" })],
      }),
    );
    // One outcome per player: a real address, a failed lookup, and the placeholder address for Bo
    // Reed.
    fetchPicture.mockImplementation(async (name) => {
      if (name === "Ari Vale") return "/image/img/players/ari.svg";
      if (name === "Cy Moss") throw new Error("offline");
      return settings.imagePlaceholderUrl;
    });
    await showSection();
    // Advancing by 0 ms lets the pending lookups settle, and `act` applies the state changes they
    // cause before the pictures are checked.
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Sorted because the order of the lookups does not matter; the list shows one lookup for each
    // of the three members.
    expect(fetchPicture.mock.calls.map(([name]) => name).sort()).toEqual(["Ari Vale", "Bo Reed", "Cy Moss"]);
    const pictureOf = (name: string) => byText(view.host, name).closest("td")?.querySelector("img");
    expect(pictureOf("Ari Vale")?.getAttribute("src")).toBe("/image/img/players/ari.svg");
    // The placeholder address is not drawn as an image: the cell has no `img` at all, just as
    // after a failed lookup.
    expect(pictureOf("Bo Reed")).toBeNull();
    expect(pictureOf("Cy Moss")).toBeNull();
    // The failure ends in the log and not in an error, so one missing picture does not take the
    // section down.
    expect(t.logged.some((line) => line.includes("player picture lookup failed"))).toBe(true);
  });

  it("a refresh does not look the pictures up again", async () => {
    // Builds a new record on each call, so the refresh delivers objects that are equal but not
    // identical. A lookup tied to object identity would run again and fail this test.
    fetchPlayers.mockImplementation(async () => squads({}));
    await showSection({ dateStartIst: "2024-03-09 17:40:00" });
    expect(fetchPicture).toHaveBeenCalledTimes(2);
    await act(() => vi.advanceTimersByTimeAsync(2_000 + 300_000));
    // Proves that a refresh did happen within the 302 seconds; without it, the unchanged picture
    // count below would say nothing.
    expect(fetchPlayers).toHaveBeenCalledTimes(2);
    expect(fetchPicture).toHaveBeenCalledTimes(2);
  });

  it("leaving the tab removes its controller and stops its refresh", async () => {
    fetchPlayers.mockResolvedValue(squads({}));
    await showSection({ dateStartIst: "2024-03-09 17:40:00" });
    // Taken while the view is still drawn, because the registry no longer has the controller once
    // the view is gone.
    const controller = registry.require(SquadController);
    view.draw(null);
    expect(registry.find(SquadController)).toBeUndefined();
    expect(controller.isClosed).toBe(true);
    expect(controller.activeTimers).toBe(0);
    // The same 302 seconds bring a second fetch in the test above; here the count must stay at
    // one.
    await act(() => vi.advanceTimersByTimeAsync(2_000 + 300_000));
    expect(fetchPlayers).toHaveBeenCalledTimes(1);
  });
});
