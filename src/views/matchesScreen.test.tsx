// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../kit/registry";
import type * as liveMatchModel from "../models/liveMatchModel";
import { pagesInSight } from "../reUsableWidgets/swipeTabs";
import { RemoteServices } from "../services/apiservices";
import { formatDate } from "../services/dateFormat";
import { setLogSink } from "../services/log";
import { type MountedView, mountView } from "../testing/render";
import { MatchesScreen } from "./matchesScreen";
import { MatchesResultView } from "./resultMatchesScreen";
import { UpcomingMatches } from "./upcomingMatchesScreen";

// The address builder stays a working function instead of a mock, so a test can tell from the
// address which page was requested.
vi.mock("../services/apiservices", () => ({
  RemoteServices: {
    fetchLiveMatchList: vi.fn(),
    fetchUpcomingMatchList: vi.fn(),
    fetchRecentMatchList: vi.fn(),
    addresses: { upcomingMatchList: (page: number) => `upcoming?paged=${page}` },
  },
}));
// An empty element is enough here: the tests look only at where slots stand, not at which ad they
// hold.
vi.mock("../reUsableWidgets/nativ_ad_widget", () => ({ NativeAD: () => <div className="test-ad" /> }));

type Match = liveMatchModel.LiveMatchListItemModel;
/**
 * The names follow from the id, so match 2 is "A2" against "B2"; `fields` is spread last and
 * overrides any default.
 */
const aMatch = (id: number, fields: Partial<Match> = {}): Match => ({
  matchId: String(id),
  teamaName: `A${id}`,
  teambName: `B${id}`,
  dateStartIst: "2024-03-09 19:30:00",
  ...fields,
});
/**
 * Ids count from 1: `matches(3)` yields "1", "2" and "3".
 */
const matches = (count: number) => Array.from({ length: count }, (_, i) => aMatch(i + 1));

const fetchUpcoming = vi.mocked(RemoteServices.fetchUpcomingMatchList);
const fetchRecent = vi.mocked(RemoteServices.fetchRecentMatchList);

let view: MountedView;
let host: HTMLElement;

const show = (node: React.ReactNode) => view.show(node);

/** Cards and ad slots in document order: ["m:1", "ad", ...]. */
function layout(cardSelector: string): string[] {
  // Each card is reduced to a bare "m", so the expected arrays describe only the pattern of cards
  // and slots. Tests that care about identity read `data-match-id` themselves.
  return [...host.querySelectorAll(`${cardSelector}, .test-ad`)].map((el) =>
    el.classList.contains("test-ad") ? "ad" : "m",
  );
}

// Each list answers empty unless a test says otherwise. The upcoming and recent mocks are reset
// first because tests check whether they were called; the reset clears their replies too, so these
// are set again.
beforeEach(() => {
  setLogSink(() => {});
  vi.mocked(RemoteServices.fetchLiveMatchList).mockResolvedValue([]);
  fetchUpcoming.mockReset().mockResolvedValue({ upcomingMatchesList: [], totalPages: undefined });
  fetchRecent.mockReset().mockResolvedValue([]);
  view = mountView();
  host = view.host;
});

// Unmounting comes before the registry reset, so components leave while their controllers are
// still registered.
afterEach(() => {
  view.unmount();
  registry.reset();
});

describe("MatchesScreen", () => {
  // Finds a tab by its exact label. The cast hides a missing tab from the compiler, and the test
  // then fails at the first use of the result.
  const tab = (name: string) =>
    [...host.querySelectorAll<HTMLElement>('[role="tab"]')].find(
      (t) => t.textContent === name,
    ) as HTMLElement;
  // Follows `aria-controls` from tab to panel, which tests that link as well. The id is built from
  // `useId`, whose characters may not be valid in a selector, hence the escape.
  const panelOf = (name: string) =>
    host.querySelector<HTMLElement>(`#${CSS.escape(tab(name).getAttribute("aria-controls") ?? "")}`);

  it("opens on Live and draws the other pages only when they are first shown", async () => {
    await show(<MatchesScreen />);
    expect([...host.querySelectorAll('[role="tab"]')].map((t) => t.textContent)).toEqual([
      "Upcomings",
      "Live",
      "Results",
    ]);
    expect(tab("Live").getAttribute("aria-selected")).toBe("true");
    expect(panelOf("Live")?.inert).toBe(false);
    expect(panelOf("Upcomings")?.inert).toBe(true);
    // The panel itself exists from the start, so its tab has something to point at; only its
    // content waits.
    expect(panelOf("Upcomings")?.childElementCount).toBe(0);
    expect(fetchUpcoming).not.toHaveBeenCalled();
    expect(fetchRecent).not.toHaveBeenCalled();

    // One click selects the tab and marks its page as shown, which mounts the list, and mounting
    // triggers the request for page 1.
    await act(async () => tab("Upcomings").click());
    expect(tab("Upcomings").getAttribute("aria-selected")).toBe("true");
    expect(panelOf("Live")?.inert).toBe(true);
    expect(panelOf("Upcomings")?.inert).toBe(false);
    expect(fetchUpcoming).toHaveBeenCalledWith("upcoming?paged=1");
  });

  it("moves between tabs with the arrow keys", async () => {
    await show(<MatchesScreen />);
    // The key handler sits on the tab row, not on each tab, so the event has to bubble to reach
    // it. From Live the index goes (1 + 1) % 3 = 2, which is Results.
    await act(async () =>
      tab("Live").dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowRight", bubbles: true })),
    );
    expect(tab("Results").getAttribute("aria-selected")).toBe("true");
    // Focus must move with the selection, since unselected tabs have a `tabIndex` of -1.
    expect(document.activeElement).toBe(tab("Results"));
    expect(fetchRecent).toHaveBeenCalled();
    await act(async () =>
      tab("Results").dispatchEvent(new KeyboardEvent("keydown", { key: "ArrowRight", bubbles: true })),
    );
    // The row wraps round: (2 + 1) % 3 = 0 leads from the last tab back to the first.
    expect(tab("Upcomings").getAttribute("aria-selected")).toBe("true");
  });
});

describe("UpcomingMatches", () => {
  // The leading "ad" is the slot above the list. With 3 cards the third is also the last, so
  // nothing follows it; a 13th card is what earns the 12th its slot.
  it.each([
    { count: 3, expected: ["ad", "m", "m", "m"] },
    // After the 3rd and the 12th card; the last card has no slot after it.
    { count: 12, expected: ["ad", "m", "m", "m", "ad", ...Array(9).fill("m")] },
    { count: 13, expected: ["ad", "m", "m", "m", "ad", ...Array(9).fill("m"), "ad", "m"] },
  ])("places ad slots among $count cards", async ({ count, expected }) => {
    fetchUpcoming.mockResolvedValue({ upcomingMatchesList: matches(count), totalPages: 1 });
    await show(<UpcomingMatches />);
    expect(layout(".upcoming-card")).toEqual(expected);
  });

  it("shows only the top slot while the list is empty", async () => {
    await show(<UpcomingMatches />);
    expect(layout(".upcoming-card")).toEqual(["ad"]);
  });

  it("draws a card's teams, competition and start time", async () => {
    fetchUpcoming.mockResolvedValue({
      upcomingMatchesList: [
        aMatch(1, { competitionTitle: "Northern Cup", teamaName: "Kestrels", teambName: "Falcons" }),
      ],
      totalPages: 1,
    });
    await show(<UpcomingMatches />);
    const card = host.querySelector(".upcoming-card");
    expect(card?.querySelector(".upcoming-card__competition")?.textContent).toBe("Northern Cup");
    expect([...(card?.querySelectorAll(".upcoming-card__name") ?? [])].map((n) => n.textContent)).toEqual([
      "Kestrels",
      "Falcons",
    ]);
    // The expected text comes from the same formatter, so the test checks which date is shown
    // without fixing its format.
    expect(card?.querySelector(".upcoming-card__start")?.textContent).toBe(formatDate("2024-03-09 19:30:00"));
  });

  it("leaves the start time out when the service sent no readable date", async () => {
    fetchUpcoming.mockResolvedValue({
      upcomingMatchesList: [aMatch(1, { dateStartIst: "soon" })],
      totalPages: 1,
    });
    await show(<UpcomingMatches />);
    // The element is still there but empty: an unreadable date must not print as text, nor stop
    // the card from being drawn.
    expect(host.querySelector(".upcoming-card__start")?.textContent).toBe("");
  });
});

describe("MatchesResultView", () => {
  it("shows a spinner until the first reply, then the empty text", async () => {
    let answer: (m: Match[]) => void = () => {};
    // The promise is built right here, so its resolver is stored in `answer` before the view
    // mounts; the no-op above only satisfies the type checker.
    fetchRecent.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await show(<MatchesResultView />);
    expect(host.querySelector('[role="progressbar"]')).not.toBeNull();
    await act(async () => answer([]));
    expect(host.querySelector('[role="progressbar"]')).toBeNull();
    expect(host.textContent).toContain("No Recent Matches Now");
  });

  it("draws results in the service's order, never with the live marker, slots after the 3rd card", async () => {
    // A status and game state of 3 are the pair the live list marks as live. Using them here
    // proves that the results page leaves the marker out even for such a match.
    fetchRecent.mockResolvedValue(matches(4).map((m) => ({ ...m, status: 3, gameState: 3 })));
    await show(<MatchesResultView />);
    expect([...host.querySelectorAll(".live-card")].map((c) => c.getAttribute("data-match-id"))).toEqual([
      "1",
      "2",
      "3",
      "4",
    ]);
    // One slot stands on top and one after the third card, which has a fourth behind it.
    expect(layout(".live-card")).toEqual(["ad", "m", "m", "m", "ad", "m"]);
    expect(host.textContent).not.toContain("Live");
  });
});

describe("pagesInSight", () => {
  // Three evenly spaced pages. With the margin of 0.001, the middle one is in sight between 0.001
  // and 0.999, the first below 0.499 and the last above 0.501.
  const snaps = [0, 0.5, 1];
  // At 0.45 both the first and middle ranges match, while at exactly 0.5 only the middle one does.
  // The row with -0.1 is a drag past the start: the first page has no lower bound and stays in
  // sight.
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
