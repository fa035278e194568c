// @vitest-environment happy-dom
import { act } from "react";
import { describe, expect, it } from "vitest";
import { aMatch, aStandingsLine, aStandingsResponse } from "../../testing/builders";
import { registerIdle } from "../../testing/controllerTest";
import { allByRole, byRole, byText } from "../../testing/queries";
import { mountEach } from "../../testing/render";
import { NO_DATA_TEXT } from "../../widgets/reusables";
import { MatchPointTable, teamLabel } from "./matchPointTable";
import { PointTableController } from "./matchPointTableController";
import * as matchPointTableModel from "./matchPointTableModel";

const view = mountEach();

/** A registered controller in the given state, as the detail screen leaves it. */
function controllerWith(response: object | undefined, isLoaded = true) {
  // Without a response, pointTable stays as the constructor left it, which together with isLoaded
  // selects the spinner or the no-data view.
  const controller = new PointTableController(aMatch());
  if (response) controller.pointTable = matchPointTableModel.PointTableModel.fromJson(response);
  controller.isLoaded = isLoaded;
  // The view takes no props, so the controller has to be registered before a test draws it.
  registerIdle(controller);
}

describe("MatchPointTable", () => {
  // Order 2 comes before order 1 and 8 points before 10, so sorting by either value would fail
  // this test.
  it("draws one titled table per group in reply order, rows in reply order", () => {
    controllerWith(
      aStandingsResponse([
        {
          type: "group",
          order: 2,
          lines: [aStandingsLine({ points: "8" }), aStandingsLine({ points: "10" })],
        },
        { type: "super eight", order: 1 },
      ]),
    );
    view.draw(<MatchPointTable />);
    expect(allByRole(view.host, "heading").map((h) => h.textContent)).toEqual(["GROUP 2", "SUPER EIGHT 1"]);
    // Each section holds two tables, the column titles in the first and the teams in the second.
    // Should one be missing, cells gives an empty list and the comparison fails with a readable
    // difference.
    const [head, body] = [...(view.host.querySelectorAll("section")[0]?.querySelectorAll("table") ?? [])];
    const cells = (table: Element | undefined) =>
      [...(table?.querySelectorAll("tr") ?? [])].map((r) => [...r.children].map((c) => c.textContent));
    expect(cells(head)).toEqual([["Team", "P", "W", "L", "N/R", "Pts", "NRR"]]);
    // Both rows are the same team, so only the points, 8 then 10, reveal their order.
    expect(cells(body)).toEqual([
      ["Kestrels", "5", "3", "2", "0", "8", "+0.412"],
      ["Kestrels", "5", "3", "2", "0", "10", "+0.412"],
    ]);
  });

  it("keeps a team's grey disc alone when its logo fails or it has none", () => {
    // Covers the three cases of a logo: an address, an empty text and no value.
    const line = (logo: string | undefined) =>
      aStandingsLine({ team: { tid: 11, title: "Kestrels", abbr: "KES", logo_url: logo } });
    controllerWith(
      aStandingsResponse([
        { type: "group", order: 1, lines: [line("/logos/k.png"), line(""), line(undefined)] },
      ]),
    );
    view.draw(<MatchPointTable />);
    // A function, so that the images are looked up afresh after the failure.
    const logos = () => [...view.host.querySelectorAll("tbody img")].map((img) => img.getAttribute("src"));
    expect(logos()).toEqual(["/logos/k.png"]);
    // The load failure is simulated by hand, and act applies the resulting redraw before the
    // images are counted again.
    act(() => {
      view.host.querySelector("tbody img")?.dispatchEvent(new Event("error"));
    });
    expect(logos()).toEqual([]);
    // Each row still draws its disc.
    expect(view.host.querySelectorAll("tbody tr").length).toBe(3);
  });

  // An undefined text in the last column marks the loading case, where a spinner is expected in
  // place of a message.
  it.each([
    ["without standings once loaded: the not-started view", true, NO_DATA_TEXT],
    ["before the request ended: a spinner", false, undefined],
  ])("shows %s", (_name, isLoaded, text) => {
    controllerWith(undefined, isLoaded);
    view.draw(<MatchPointTable />);
    if (text) expect(byText(view.host, text)).toBeDefined();
    else expect(byRole(view.host, "progressbar")).toBeDefined();
    // Holds for both cases: no empty table frame may appear without standings.
    expect(view.host.querySelector("table")).toBeNull();
  });
});

describe("teamLabel", () => {
  // The limit is 8 characters, counted as code points. The script K takes two UTF-16 units, so
  // that title has a length of 9 in JavaScript yet still counts as 8 and stays. A longer title
  // with no abbreviation gives the word null, not the title.
  it.each([
    ["a title of 8 characters stays", { title: "Kestrels", abbr: "KES" }, "Kestrels"],
    ["a title of 9 gives way to the abbreviation", { title: "Kestrelss", abbr: "KES" }, "KES"],
    ["without an abbreviation that reads null", { title: "Harbour Hawks" }, "null"],
    ["eight letters outside the basic plane count as eight", { title: "𝒦estrels" }, "𝒦estrels"],
    ["no title shows the abbreviation", { abbr: "KES" }, "KES"],
  ])("%s", (_name, team, label) => {
    expect(teamLabel(team)).toBe(label);
  });
});
