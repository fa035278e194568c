// @vitest-environment happy-dom
import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import { registerIdle } from "../../testing/controllerTest";
import { allByRole, byRole, queryByRole } from "../../testing/queries";
import { mountEach } from "../../testing/render";
import { FALLBACK_PICTURE, PlayerProfileScreen } from "./playerProfile";
import { PlayerProfileController } from "./playerProfileController";
import * as playerProfileModel from "./playerProfileModel";

// Vitest hoists this call above the imports, so the screen already gets this strip when it loads.
// The aside has the role complementary, under which the first test looks for it.
vi.mock("../../widgets/bottomBannerStrip", () => ({
  BottomBannerStrip: () => <aside aria-label="banner strip" />,
}));

const args = { pid: "42", pname: "A Patel" };
const view = mountEach();

/** A registered controller that asks for nothing, with the profile read from `response` and its tables built. */
function controllerWith(response?: Record<string, unknown>): PlayerProfileController {
  // The controller has to be registered before the screen is drawn, so that the screen picks up
  // this one with its profile already set.
  const controller = registerIdle(new PlayerProfileController(args));
  if (response) {
    controller.playerProfile = playerProfileModel.PlayerProfile.fromJson(response);
    // Called once per controller: it appends to the headers and rows, so a second call would
    // double them.
    controller.generateBattingStats();
  }
  return controller;
}

/**
 * The given fields are spread last, so even an undefined one replaces its default. The empty
 * bowling map must be there, since generateBattingStats throws when either figure map is
 * undefined.
 */
const aResponse = (player: Record<string, unknown> = {}) => ({
  player: { first_name: "Aru", last_name: "Patel", logo_url: "http://pictures.test/aru.png", ...player },
  batting: { odi: { matches: 12 }, firstclass: { matches: 30, highest: "" } },
  bowling: {},
});

const tab = (name: string) => byRole(view.host, "tab", { name });
const figures = (kind: string) =>
  view.host.querySelector(`section[aria-label="${kind} figures"]`) as HTMLElement;
/**
 * Row 0 is the heading row; th and td cells both count, in column order.
 */
const cellsOf = (table: HTMLElement) =>
  [...table.querySelectorAll("tr")].map((row) => [...row.children].map((cell) => cell.textContent));

describe("PlayerProfileScreen", () => {
  it("shows the bar, the three tabs and a spinner on every tab until the tables exist", () => {
    controllerWith();
    view.draw(<PlayerProfileScreen args={args} />);
    expect(byRole(view.host, "heading", { name: "A Patel" })).toBeDefined();
    expect(allByRole(view.host, "tab").map((t) => t.textContent)).toEqual([
      "PERSONAL INFO",
      "BATTING",
      "BOWLING",
    ]);
    expect(byRole(view.host, "button", { name: "Back" })).toBeDefined();
    expect(byRole(view.host, "progressbar")).toBeDefined();
    // The click runs inside act so that the tab's page is drawn before the next line looks at it.
    act(() => tab("BOWLING").click());
    expect(allByRole(view.host, "progressbar")).toHaveLength(1);
    expect(view.host.querySelector("table")).toBeNull();
    expect(byRole(view.host, "complementary", { name: "banner strip" })).toBeDefined();
  });

  it("shows the picture, the name, '--' for no nationality and the personal table", () => {
    controllerWith(aResponse({ middle_name: "K" }));
    view.draw(<PlayerProfileScreen args={args} />);
    const picture = byRole(view.host, "img");
    expect(picture.getAttribute("src")).toBe("http://pictures.test/aru.png");
    expect(byRole(view.host, "paragraph", { name: "Aru K Patel" })).toBeDefined();
    expect(byRole(view.host, "paragraph", { name: "--" })).toBeDefined();
    // The labels are compared untrimmed, so their trailing spaces and the gaps before the colons
    // count.
    expect([...view.host.querySelectorAll('th[scope="row"]')].map((c) => c.textContent)).toEqual([
      "Name :  ",
      "Nick Name :",
      "Born :  ",
      "Age :  ",
      "Role :  ",
      "Batting Style : ",
      "Bowling Style : ",
    ]);
    expect(queryByRole(view.host, "progressbar")).toBeNull();
  });

  it.each([
    ["an empty address", ""],
    ["no address", undefined],
  ])("shows the packaged picture for %s", (_name, logo_url) => {
    controllerWith(aResponse({ logo_url }));
    view.draw(<PlayerProfileScreen args={args} />);
    expect(byRole(view.host, "img").getAttribute("src")).toBe(FALLBACK_PICTURE);
  });

  it("falls back to the packaged picture when the picture cannot be loaded, and takes a new one", () => {
    const controller = controllerWith(aResponse());
    view.draw(<PlayerProfileScreen args={args} />);
    // The event makes the picture remember the address that failed, aru.png. Only that address
    // gives way to the packaged picture, so new.png below is tried afresh.
    act(() => byRole(view.host, "img").dispatchEvent(new Event("error")));
    expect(byRole(view.host, "img").getAttribute("src")).toBe(FALLBACK_PICTURE);

    const player = controller.playerProfile.player as playerProfileModel.Player;
    // A new profile with a new player is set, as the controller's own picture lookup does, rather
    // than changing the record in place.
    controller.playerProfile = {
      ...controller.playerProfile,
      player: { ...player, logoUrl: "http://pictures.test/new.png" },
    };
    // Setting the field draws nothing by itself; update tells the screen to read the profile
    // again.
    act(() => controller.update());
    expect(byRole(view.host, "img").getAttribute("src")).toBe("http://pictures.test/new.png");
  });

  it("draws the figures with upper-case format headings and 0 for an empty figure", () => {
    controllerWith(aResponse());
    view.draw(<PlayerProfileScreen args={args} />);
    act(() => tab("BATTING").click());
    const batting = figures("Batting");
    const rows = cellsOf(batting.querySelector("table") as HTMLElement);
    // One heading row and 15 batting rows.
    expect(rows).toHaveLength(16);
    // The corner over the figures' names is read out as "Figure" and draws nothing.
    expect(rows[0]).toEqual(["Figure", "ODI", "FC"]);
    expect(rows[1]).toEqual(["Matches", "12", "30"]);
    // Neither format has a highest score: odi leaves it out and firstclass sends an empty string.
    // The table draws an empty cell as "0".
    expect(rows.find((r) => r[0] === "Highest")).toEqual(["Highest", "0", "0"]);

    act(() => tab("BOWLING").click());
    const bowling = figures("Bowling");
    const bowlingRows = cellsOf(bowling.querySelector("table") as HTMLElement);
    // One heading row and 13 bowling rows. With no bowling format there are no figure columns, so
    // each row holds just its heading cell.
    expect(bowlingRows).toHaveLength(14);
    expect(bowlingRows.every((r) => r.length === 1)).toBe(true);
  });
});
