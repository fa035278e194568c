// @vitest-environment happy-dom
import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import { aMatch, aMatchInfoReply } from "../../testing/builders";
import { registerIdle } from "../../testing/controllerTest";
import { allByRole, byRole, queryByRole } from "../../testing/queries";
import { mountEach } from "../../testing/render";
import { INFO_NOT_LOADED_NOTE, MatchInfo } from "./matchInfo";
import { MatchInfoController } from "./matchInfoController";
import * as matchModel from "./matchModel";

const view = mountEach();

/** A registered controller holding `info`, as its request leaves it; no request is made. */
function controllerWith(info: matchModel.MatchInfoModel): MatchInfoController {
  const controller = registerIdle(new MatchInfoController(aMatch()));
  // Set directly on the controller, before the view is drawn or followed by update(), since an
  // assignment alone does not redraw.
  controller.matchInfo = info;
  return controller;
}

describe("MatchInfo", () => {
  it("shows a spinner while it has no record, and the page once the record comes", () => {
    // An empty model makes the controller's filled value falsy, and with loadFailed unset the tab
    // shows its spinner.
    const controller = controllerWith(matchModel.MatchInfoModel.empty());
    view.draw(<MatchInfo />);
    expect(byRole(view.host, "progressbar", { name: "Loading match info" })).toBeDefined();
    // The team cards are the page's buttons, so finding none shows that the page itself is not
    // drawn yet.
    expect(queryByRole(view.host, "button")).toBeNull();

    controller.matchInfo = matchModel.MatchInfoModel.fromJson(aMatchInfoReply());
    act(() => controller.update());
    expect(queryByRole(view.host, "progressbar")).toBeNull();
    expect(byRole(view.host, "heading").textContent).toBe("Northern Cup 2024");
  });

  it("says the information could not be loaded once the request ended without it, in place of the spinner", () => {
    const controller = controllerWith(matchModel.MatchInfoModel.empty());
    view.draw(<MatchInfo />);
    // The tab looks at loadFailed only while there is no record, so the model is left empty here.
    controller.loadFailed = true;
    act(() => controller.update());
    expect(queryByRole(view.host, "progressbar")).toBeNull();
    expect(byRole(view.host, "status").textContent).toBe(INFO_NOT_LOADED_NOTE);
  });

  it("draws both team cards and the seven rows, each row with its picture", () => {
    // An empty toss leaves the Toss row in place with a blank value, so the page still has seven
    // rows.
    controllerWith(matchModel.MatchInfoModel.fromJson(aMatchInfoReply({ toss: {} })));
    view.draw(<MatchInfo />);
    // The arrow and logo add no text, so each button reads as the bare team name; the order is
    // teama, then teamb.
    expect(allByRole(view.host, "button").map((b) => b.textContent)).toEqual(["Kestrels", "Falcons"]);
    const rows = [...view.host.querySelectorAll("dl > div")];
    expect(rows.map((r) => [r.querySelector("dt")?.textContent, r.querySelector("dd")?.textContent])).toEqual(
      [
        ["Match", "3rd Match"],
        ["Series", "Northern Cup"],
        ["Date", "Saturday, March 9, 2024"],
        ["Time", "7:30 PM"],
        ["Toss", ""],
        ["Venue", "Port Vale"],
        ["Stadium", "Harbour Oval"],
      ],
    );
    // The inner span is the icon inside the picture cell; its picture is set as a CSS mask, so the
    // address is read from the style, not from an img.
    const pictures = rows.map((r) => (r.querySelector("span > span") as HTMLElement | null)?.style.maskImage);
    // One picture per row, in row order: Match and Series share "match", Toss uses "stadium" and
    // Venue uses "city".
    expect(pictures).toEqual(
      ["match", "match", "date", "time", "stadium", "city", "stadium"].map((p) => `url("/images/${p}.svg")`),
    );
  });

  it("forwards a tap on a team card with that team", () => {
    const controller = controllerWith(matchModel.MatchInfoModel.fromJson(aMatchInfoReply()));
    // Stubbed so that the tap is recorded without opening a team screen; the view draws from this
    // registered controller, so the spy sees its call.
    const openTeam = vi.spyOn(controller, "openTeam").mockImplementation(() => {});
    view.draw(<MatchInfo />);
    act(() => byRole(view.host, "button", { name: "Falcons" }).click());
    // Tapping the second card must pass the second team, which shows that each card is bound to
    // its own record.
    expect(openTeam).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({ teamId: 12, name: "Falcons" }),
    );
  });
});
