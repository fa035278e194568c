// @vitest-environment happy-dom
import { act } from "react";
import { describe, expect, it } from "vitest";
import { registerIdle } from "../../testing/controllerTest";
import { allByRole, byRole } from "../../testing/queries";
import { mountEach } from "../../testing/render";
import * as model from "./model";
import { RankingControllers } from "./ranking_controllers";
import { RankingViews } from "./ranking_view";

const view = mountEach();

/**
 * The index serves as the rank and the name suffix, so entry(3) gives rank "3", "Player 3" and
 * "Team 3", and an assertion can tell which list a row came from.
 */
const entry = (i: number) => ({ rank: String(i), player: `Player ${i}`, team: `Team ${i}`, rating: "800" });
/**
 * The three lists differ in length and ranks, so a view reading the wrong format shows up at once:
 * rank 1 leads under odis, rank 3 under tests.
 */
const lists = { odis: [1, 2].map(entry), tests: [3].map(entry), t20s: [] };

/** A registered controller holding a reply, as the tab finds it once the reply has come. */
function controllerWithReply(): RankingControllers {
  const controller = registerIdle(new RankingControllers());
  controller.categoryTabs = ["Batsman", "Bolwers", "All Rounders", "Teams"];
  controller.iccRanking = model.IccRanking.fromJson({
    response: { ranks: { batsmen: lists, bowlers: lists, "all-rounders": lists, teams: lists } },
  });
  controller.onSelect("odi");
  return controller;
}

const shownRows = () => allByRole(byRole(view.host, "tabpanel"), "listitem");
/**
 * Spans nest, so the names wrapper contributes its joined text first and then the title and
 * subtitle on their own: five texts for a player row, four where no subtitle is drawn.
 */
const rowTexts = () => shownRows().map((li) => [...li.querySelectorAll("span")].map((s) => s.textContent));
const headingTexts = () =>
  [...(view.host.querySelector('[data-testid="ranking-heading"]')?.children ?? [])].map((c) => c.textContent);

describe("RankingViews", () => {
  it("forwards the format buttons and shows the chosen one pressed", () => {
    const controller = controllerWithReply();
    view.draw(<RankingViews />);
    // A function rather than a value, because the pressed state has to be read again after the
    // click.
    const pressed = () =>
      allByRole(view.host, "button")
        .filter((b) => b.getAttribute("aria-pressed") === "true")
        .map((b) => b.textContent);
    expect(pressed()).toEqual(["ODI"]);
    act(() => byRole(view.host, "button", { name: "Test" }).click());
    expect(controller.selectedFormat).toBe("test");
    expect(pressed()).toEqual(["Test"]);
    // The tests list holds one entry, yet the page still has ten rows; the other nine are blank.
    expect(shownRows()).toHaveLength(10);
    expect(rowTexts()[0]).toEqual(["3", "Player 3Team 3", "Player 3", "Team 3", "800"]);
    // Five texts, not four: a filler row on a player page has an empty subtitle, not a missing
    // one.
    expect(rowTexts()[1]).toEqual(["", "", "", "", ""]);
  });

  it("reads Teams in the heading and draws no team line on the teams page", () => {
    const controller = controllerWithReply();
    view.draw(<RankingViews />);
    expect(headingTexts()).toEqual(["Rank", "Player", "Rating"]);
    act(() => byRole(view.host, "tab", { name: "Teams" }).click());
    // The heading compares this index with TEAMS_INDEX, so the tab change must reach the
    // controller before "Player" can turn into "Teams".
    expect(controller.categoryIndex).toBe(3);
    expect(headingTexts()).toEqual(["Rank", "Teams", "Rating"]);
    expect(rowTexts()[0]).toEqual(["1", "Team 1", "Team 1", "800"]);
    act(() => byRole(view.host, "tab", { name: "Bolwers" }).click());
    expect(headingTexts()).toEqual(["Rank", "Player", "Rating"]);
  });
});
