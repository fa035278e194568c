// @vitest-environment happy-dom
import { act } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { ScreenNavigator } from "../../kit/navigator";
import { aMatch, aScorecardInning, aScorecardResponse } from "../../testing/builders";
import { controllerTest } from "../../testing/controllerTest";
import { installMemoryNavigator } from "../../testing/memoryHistory";
import { allByRole, byRole, byText, queryByText } from "../../testing/queries";
import { mountEach } from "../../testing/render";
import { NO_DATA_TEXT } from "../../widgets/reusables";
import { RemoteServices } from "../apiservices";
import { CurrentMatch } from "../matchDetails/matchCentreContext";
import * as matchScoreCardModel from "./matchScoreCardModel";
import { extrasText, fallText, inningTitle, MatchScoreCardScreen } from "./matchScorecard";

/** The match of the centre the view is drawn in. */
let currentMatch = aMatch();

// Vitest lifts this call above the imports, so the screen's controller gets the stub as well. The
// factory stands for the whole module: `fetchScoreCard` is the one service method these tests can
// reach.
vi.mock("../apiservices", () => ({ RemoteServices: { fetchScoreCard: vi.fn() } }));
// The innings charts below the ad have tests of their own.
vi.mock("./inningsCharts", () => ({ InningsCharts: () => null }));
// The stub can be found by its test id and adds no text, so it doesn't disturb the checks on text
// content.
vi.mock("../../widgets/nativ_ad_widget", () => ({
  NativeAD: ({ adKey }: { adKey?: string }) => <div data-testid="ad-slot" data-ad-key={adKey} />,
}));

const fetchScoreCard = vi.mocked(RemoteServices.fetchScoreCard);
/**
 * Builds the record through `fromJson`, so a test's innings go through the same reading rules as a
 * reply. `fields` sets top-level parts of the response, such as `teamb`.
 */
const card = (innings: readonly object[], fields: Record<string, unknown> = {}) =>
  matchScoreCardModel.MatchScorecard.fromJson(aScorecardResponse(innings, fields));
/**
 * One array per row, header row included, with one text per cell. Texts inside a cell are joined
 * without a gap: the name "R Vale" and the dismissal "c Moss b Dune" read "R Valec Moss b Dune". A
 * missing table gives an empty array.
 */
const rowTexts = (table: Element | null | undefined) =>
  [...(table?.querySelectorAll("tr") ?? [])].map((tr) => [...tr.children].map((c) => c.textContent));
/**
 * `view` is declared further down, which works because this runs only inside tests. It queries
 * afresh on each call, so the result reflects the latest draw.
 */
const panels = () => [...view.host.querySelectorAll("section")];
/**
 * The header is the panel's first button; the players' names in the body are buttons too, but come
 * after it.
 */
const headers = () => panels().map((p) => p.querySelector("button") as HTMLButtonElement);

controllerTest({ fakeTimers: true });
const view = mountEach();
let nav: ScreenNavigator;

beforeEach(() => {
  nav = installMemoryNavigator().nav;
  // Drops the previous test's reply and recorded calls; without it, the "not called" check could
  // count another test's request.
  fetchScoreCard.mockReset();
});

/**
 * Draws the screen under a match with the given status. A test must set the reply of
 * `fetchScoreCard` first, because the controller is created during this draw.
 */
async function show(statusStr: string) {
  currentMatch = aMatch({ statusStr });
  await view.settle(() =>
    view.draw(
      <CurrentMatch value={currentMatch}>
        <MatchScoreCardScreen />
      </CurrentMatch>,
    ),
  );
}

describe("MatchScoreCardScreen", () => {
  it("a scheduled match shows the not-started view and asks for nothing", async () => {
    await show("Scheduled");
    // The record has no `matchId` here, so the screen chooses between this text and the spinner by
    // the controller's `isfetch`. The text therefore shows that the flag is set although no
    // request was made.
    expect(byText(view.host, NO_DATA_TEXT)).toBeTruthy();
    expect(fetchScoreCard).not.toHaveBeenCalled();
  });

  it("shows a spinner until a scorecard arrives; an empty record keeps it", async () => {
    // A reply that isn't "ok" gives this same record without a `matchId`, so the case also covers
    // a failed status from the service.
    fetchScoreCard.mockResolvedValue(matchScoreCardModel.MatchScorecard.empty());
    await show("Live");
    expect(byRole(view.host, "progressbar")).toBeTruthy();
    expect(queryByText(view.host, NO_DATA_TEXT)).toBeNull();
  });

  it("draws the heading, one panel per innings with its batting side's logo, and the ad slot after them", async () => {
    fetchScoreCard.mockResolvedValue(
      card([aScorecardInning(1), aScorecardInning(2, { scores_full: "" })], {
        teamb: { team_id: 12, name: "Falcons", logo_url: "/logos/f.png", scores: "40/1" },
      }),
    );
    await show("Completed");
    expect(byRole(view.host, "heading").textContent).toBe("Northern Cup");
    // Name and score are separate spans, read here as one string. The second innings has an empty
    // `scores_full`, which leaves its title alone.
    expect(headers().map((h) => h.textContent)).toEqual(["Kestrels Inning152/4 (20 ov)", "Falcons Inning"]);
    // The logo comes from the team `battingTeamOf` picks by id, so a wrong pick would show up as
    // swapped or repeated addresses.
    expect(headers().map((h) => h.querySelector("img")?.getAttribute("src"))).toEqual([
      "/logos/k.png",
      "/logos/f.png",
    ]);
    // Only the last innings is open.
    expect(headers().map((h) => h.getAttribute("aria-expanded"))).toEqual(["false", "true"]);
    const page = view.host.firstElementChild as HTMLElement;
    const slot = page.querySelector('[data-testid="ad-slot"]') as HTMLElement;
    // Two steps back, because an empty gap element stands between the last panel and the slot.
    expect(slot.previousElementSibling?.previousElementSibling).toBe(panels()[1]);
  });

  it("an open innings shows batting, extras, yet to bat, bowling and fall of wickets, in that order", async () => {
    fetchScoreCard.mockResolvedValue(card([aScorecardInning(1)]));
    await show("Completed");
    // The id belongs to the collapsible body, the element the header's `aria-controls` names. Its
    // first child is an inner wrapper, and the five parts are that wrapper's children.
    const body = panels()[0]?.querySelector("[id]") as HTMLElement;
    const parts = [...(body.firstElementChild?.children ?? [])];
    // The tables are known by their label; the extras and yet-to-bat boxes have none, so their
    // text stands in.
    expect(parts.map((p) => p.getAttribute("aria-label") ?? p.textContent)).toEqual([
      "Batting",
      "Extras9(b 1,lb 2,nb 1,w 5,p 0)",
      "Yet to Bat \nJ Reed, A Lark",
      "Bowling",
      "Fall of wickets",
    ]);
    // The SR figures agree with runs per hundred balls: 48 off 31 is 154.84, and 7 off 6 is
    // 116.67.
    expect(rowTexts(parts[0])).toEqual([
      ["Batsmen", "R", "B", "4s", "6s", "SR"],
      ["R Valec Moss b Dune", "48", "31", "5", "2", "154.84"],
      ["T Mossnot out", "7", "6", "1", "0", "116.67"],
    ]);
    expect(rowTexts(parts[3])).toEqual([
      ["Bowlers", "O", "M", "R", "W", "ER"],
      ["K Dune", "4", "0", "22", "1", "5.50"],
    ]);
    // The score cell is put together by `fallText` from the score, 45, and the wicket's number, 2.
    expect(rowTexts(parts[4])).toEqual([
      ["Fall of Wicktes", "Score", "Over"],
      ["R Vale", "45-2", "5.2"],
    ]);
  });

  it.each([
    ["a batsman", "R Vale", { pid: "101", pname: "R Vale" }],
    ["a bowler", "K Dune", { pid: "201", pname: "K Dune" }],
  ])("a tap on %s's name opens the player's profile", async (_who, name, args) => {
    fetchScoreCard.mockResolvedValue(card([aScorecardInning(1)]));
    await show("Completed");
    // R Vale's name is a button in both the batting and the fall-of-wickets table, so the first
    // match is taken. If there were none, nothing would be clicked and the next check would fail.
    act(() => allByRole(view.host, "button", { name })[0]?.click());
    expect(nav.entries.at(-1)).toMatchObject({ route: "playerProfile", args });
  });

  it("a tap on the open header closes it, a tap on another opens that one alone", async () => {
    fetchScoreCard.mockResolvedValue(card([aScorecardInning(1), aScorecardInning(2)]));
    await show("Completed");
    // The second innings starts open because it is the last, so this tap closes it and leaves none
    // open.
    act(() => headers()[1]?.click());
    expect(headers().map((h) => h.getAttribute("aria-expanded"))).toEqual(["false", "false"]);
    // Shut bodies stay in the document with their tables and are merely inert, so the selector has
    // to leave inert ones out.
    expect(view.host.querySelector("[id]:not([inert]) table")).toBeNull();
    act(() => headers()[0]?.click());
    expect(headers().map((h) => h.getAttribute("aria-expanded"))).toEqual(["true", "false"]);
  });

  it("an innings whose batting side has no score shows its header only, even when open", async () => {
    fetchScoreCard.mockResolvedValue(card([aScorecardInning(1), aScorecardInning(2)]));
    await show("Live");
    const open = panels()[1] as HTMLElement;
    expect(open.querySelector("button")?.getAttribute("aria-expanded")).toBe("true");
    expect(open.querySelector("table")).toBeNull();
    // The innings' own score still shows in the header: the body depends on the batting team's
    // `scores`, not on the innings' `scoresFull`.
    expect(open.textContent).toBe("Falcons Inning152/4 (20 ov)");
  });

  it("an innings with no one yet to bat shows no Yet to Bat box", async () => {
    fetchScoreCard.mockResolvedValue(card([aScorecardInning(1, { did_not_bat: [] })]));
    await show("Completed");
    expect(queryByText(view.host, /Yet to Bat/)).toBeNull();
    // Batting, bowling and fall of wickets remain; the extras line isn't a table.
    expect(view.host.querySelectorAll("table")).toHaveLength(3);
  });
});

describe("texts of the panel", () => {
  // The limit is inclusive: 25 characters still fit, and the 26th brings in the short name. An
  // absent name never reaches the length check and goes through `textOf`, which gives "null".
  it.each([
    ["a name of 25 characters stays", "K".repeat(25), "K".repeat(25)],
    ["a name of 26 gives way to the short name", "K".repeat(26), "KES Inn"],
    ["no name reads null", undefined, "null"],
  ])("%s", (_name, name, title) => {
    expect(inningTitle({ name, shortName: "KES Inn" })).toBe(title);
  });

  // Absent parts become empty strings here while the hyphen stays, unlike the extras, where an
  // absent figure reads "null".
  it.each([
    ["45 runs at the second wicket", { scoreAtDismissal: 45, number: 2 }, "45-2"],
    ["no score at dismissal", { number: 3 }, "-3"],
    ["neither part", {}, "-"],
  ])("fall of wicket with %s reads its score column", (_name, wicket, text) => {
    expect(fallText(wicket)).toBe(text);
  });

  it("extras without a penalty figure read null in its place", () => {
    // The figures are printed as byes, leg byes, no-balls, wides, penalty, whatever the order of
    // the fields. The total is the given 12, not a sum made by the function.
    expect(extrasText({ byes: 0, legbyes: 4, wides: 7, noballs: 1, total: 12 })).toBe(
      "12(b 0,lb 4,nb 1,w 7,p null)",
    );
  });
});
