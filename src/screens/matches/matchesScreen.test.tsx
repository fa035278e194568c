// @vitest-environment happy-dom
import { act } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { formatDate } from "../../core/dateFormat";
import type * as liveMatchModel from "../../services/records/liveMatchModel";
import { numberedMatch } from "../../testing/builders";
import { controllerTest } from "../../testing/controllerTest";
import { allByRole, byRole, byText, queryByRole, roleOf } from "../../testing/queries";
import { mountEach } from "../../testing/render";
import { pagesInSight } from "../../widgets/swipeTabs";
import { RemoteServices } from "../apiservices";
import { MatchesScreen } from "./matchesScreen";
import { MatchesResultView } from "./resultMatchesScreen";
import { UpcomingMatches } from "./upcomingMatchesScreen";

// The lists' controllers get these stubs instead of the real services. The address builder is
// replaced too, which is why the request for page 1 can be checked as "upcoming?paged=1".
vi.mock("../apiservices", () => ({
  RemoteServices: {
    fetchLiveMatchList: vi.fn(),
    fetchUpcomingMatchList: vi.fn(),
    fetchRecentMatchList: vi.fn(),
    addresses: { upcomingMatchList: (page: number) => `upcoming?paged=${page}` },
  },
}));
// An `aside` has the role "complementary", and `layout` recognises ad slots by that role.
vi.mock("../../widgets/nativ_ad_widget", () => ({ NativeAD: () => <aside aria-label="ad slot" /> }));

type Match = liveMatchModel.LiveMatchListItemModel;
/**
 * `fields` is spread last, so a test can replace any default, the start date included.
 */
const aMatch = (id: number, fields: Partial<Match> = {}): Match =>
  numberedMatch(id, { dateStartIst: "2024-03-09 19:30:00", ...fields });
/**
 * Ids run from 1, so four matches have the first teams A1 to A4.
 */
const matches = (count: number) => Array.from({ length: count }, (_, i) => aMatch(i + 1));

const fetchUpcoming = vi.mocked(RemoteServices.fetchUpcomingMatchList);
const fetchRecent = vi.mocked(RemoteServices.fetchRecentMatchList);

controllerTest();
const view = mountEach();
let host: HTMLElement;

const show = (node: React.ReactNode) => view.show(node);

/** Ad slots and the list's cards (its items that are not ad slots) in document order: ["ad", "m", ...]. */
function layout(): string[] {
  // The selector returns elements in document order, so the result keeps the order on screen;
  // elements that are neither slot nor card add nothing.
  return [...host.querySelectorAll("*")].flatMap((el) => {
    if (roleOf(el) === "complementary") return ["ad"];
    // A list item that wraps an ad slot is passed over here, as the slot inside it is counted on
    // its own. Otherwise one slot would read as both "m" and "ad".
    if (roleOf(el) === "listitem" && !queryByRole(el, "complementary")) return ["m"];
    return [];
  });
}

beforeEach(() => {
  vi.mocked(RemoteServices.fetchLiveMatchList).mockResolvedValue([]);
  // The default is an empty page, so a test that needs cards must set its own reply before it
  // draws.
  fetchUpcoming.mockReset().mockResolvedValue({ upcomingMatchesList: [], totalPages: undefined });
  fetchRecent.mockReset().mockResolvedValue([]);
  host = view.host;
});

describe("MatchesScreen", () => {
  const tab = (name: string) => byRole(host, "tab", { name });
  // `hidden: true` lets the query find panels of pages that are out of sight, which these tests
  // inspect as well.
  const panelOf = (name: string) => byRole(host, "tabpanel", { name, hidden: true });

  it("opens on Live and draws the other pages only when they are first shown", async () => {
    await show(<MatchesScreen />);
    expect(allByRole(host, "tab").map((t) => t.textContent)).toEqual(["Upcomings", "Live", "Results"]);
    // Live is second in the row, so the page opened first isn't simply the first tab.
    expect(tab("Live").getAttribute("aria-selected")).toBe("true");
    expect(panelOf("Live").inert).toBe(false);
    expect(panelOf("Upcomings").inert).toBe(true);
    // The panel exists from the start but is empty. Its list isn't drawn, and so nothing has asked
    // for upcoming matches yet.
    expect(panelOf("Upcomings").childElementCount).toBe(0);
    expect(fetchUpcoming).not.toHaveBeenCalled();
    expect(fetchRecent).not.toHaveBeenCalled();

    // The async form of `act` also waits for the reply and the redraw that the click sets off.
    await act(async () => tab("Upcomings").click());
    expect(tab("Upcomings").getAttribute("aria-selected")).toBe("true");
    expect(panelOf("Live").inert).toBe(true);
    expect(panelOf("Upcomings").inert).toBe(false);
    expect(fetchUpcoming).toHaveBeenCalledWith("upcoming?paged=1");
  });

  it("moves between tabs with the arrow keys", async () => {
    await show(<MatchesScreen />);
    // The event must bubble, because React listens at the root and not on the tab itself.
    await act(async () =>
      tab("Live").dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowRight", bubbles: true })),
    );
    expect(tab("Results").getAttribute("aria-selected")).toBe("true");
    // Focus moves along with the selection, so the next arrow key would reach the newly selected
    // tab.
    expect(document.activeElement).toBe(tab("Results"));
    expect(fetchRecent).toHaveBeenCalled();
    // Results is the last tab, so one more step to the right wraps round to the first.
    await act(async () =>
      tab("Results").dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowRight", bubbles: true })),
    );
    expect(tab("Upcomings").getAttribute("aria-selected")).toBe("true");
  });
});

describe("UpcomingMatches", () => {
  // One slot comes before the list, one after card 3 and the next nine cards later, after card 12.
  // With 3 or 12 cards that position is the end of the list, so the slot is left out; a 13th card
  // brings the last one in.
  it.each([
    { count: 3, expected: ["ad", "m", "m", "m"] },
    // After the 3rd and the 12th card; the last card has no slot after it.
    { count: 12, expected: ["ad", "m", "m", "m", "ad", ...Array(9).fill("m")] },
    { count: 13, expected: ["ad", "m", "m", "m", "ad", ...Array(9).fill("m"), "ad", "m"] },
  ])("places ad slots among $count cards", async ({ count, expected }) => {
    fetchUpcoming.mockResolvedValue({ upcomingMatchesList: matches(count), totalPages: 1 });
    await show(<UpcomingMatches />);
    expect(layout()).toEqual(expected);
  });

  it("shows only the top slot while the list is empty", async () => {
    // Uses the empty reply set in `beforeEach`.
    await show(<UpcomingMatches />);
    expect(layout()).toEqual(["ad"]);
  });

  it("draws a card's teams, competition and start time", async () => {
    fetchUpcoming.mockResolvedValue({
      upcomingMatchesList: [
        aMatch(1, { competitionTitle: "Northern Cup", teamaName: "Kestrels", teambName: "Falcons" }),
      ],
      totalPages: 1,
    });
    await show(<UpcomingMatches />);
    const card = byRole(host, "button", { name: /Kestrels/ });
    // The checks rely on the card's layout: competition title as the first child, start time as
    // the last.
    expect(card.firstElementChild?.textContent).toBe("Northern Cup");
    // The expected text comes from the same formatter, so this checks which date is shown and not
    // how it is written.
    expect(card.lastElementChild?.textContent).toBe(formatDate("2024-03-09 19:30:00"));
    expect(byText(card, "Kestrels")).toBeDefined();
    expect(byText(card, "Falcons")).toBeDefined();
  });

  it("leaves the start time out when the service sent no readable date", async () => {
    fetchUpcoming.mockResolvedValue({
      upcomingMatchesList: [aMatch(1, { dateStartIst: "soon" })],
      totalPages: 1,
    });
    await show(<UpcomingMatches />);
    // Nothing but the team names (and their initials in place of the logos).
    expect(byRole(host, "button", { name: /A1/ }).textContent?.replace(/[AB]1/g, "")).toBe("");
  });
});

describe("MatchesResultView", () => {
  it("shows a spinner until the first reply, then the empty text", async () => {
    let answer: (m: Match[]) => void = () => {};
    // A promise runs its executor at once, so `answer` already holds `resolve` when the view is
    // drawn. The reply then stays open until the test gives it, which keeps the spinner on show.
    fetchRecent.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await show(<MatchesResultView />);
    expect(byRole(host, "progressbar", { name: "Loading results" })).toBeDefined();
    await act(async () => answer([]));
    expect(queryByRole(host, "progressbar")).toBeNull();
    expect(byText(host, "No Recent Matches Now")).toBeDefined();
  });

  it("draws results in the service's order, never with the live marker, slots after the 3rd card", async () => {
    fetchRecent.mockResolvedValue(matches(4).map((m) => ({ ...m, status: 3, gameState: 3 })));
    await show(<MatchesResultView />);
    // The anchored pattern matches only an element whose whole text is the first team's name, one
    // per card.
    const firstTeams = allByRole(host, "article").map((card) => byText(card, /^A\d+$/).textContent);
    expect(firstTeams).toEqual(["A1", "A2", "A3", "A4"]);
    expect(layout()).toEqual(["ad", "m", "m", "m", "ad", "m"]);
    // The results view is drawn without the tab row, whose "Live" label would otherwise be found
    // here.
    expect(host.textContent).not.toContain("Live");
  });
});

describe("pagesInSight", () => {
  // Three pages rest at 0, 0.5 and 1. Exactly on a rest point one page is in sight; between two,
  // both neighbours are, so 0.45 gives pages 0 and 1. A pull past the start, -0.1, still gives the
  // first page alone.
  const snaps = [0, 0.5, 1];
  it.each([
    { progress: 0.5, inSight: [1] },
    { progress: 0.45, inSight: [0, 1] },
    { progress: 0.7, inSight: [1, 2] },
    { progress: 0, inSight: [0] },
    { progress: 1, inSight: [2] },
    { progress: -0.1, inSight: [0] },
  ])("at $progress: $inSight", ({ progress, inSight }) => {
    expect(pagesInSight(snaps, progress)).toEqual(inSight);
  });
});
