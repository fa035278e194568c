// @vitest-environment happy-dom
import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import { aBall, anOverEnd, aScorecardInning, aScorecardResponse } from "../../testing/builders";
import { controllerTest } from "../../testing/controllerTest";
import { pendingFetch } from "../../testing/deferred";
import { stubOnScreen } from "../../testing/onScreen";
import { allByRole, byRole, queryByText } from "../../testing/queries";
import { mountEach } from "../../testing/render";
import { RemoteServices } from "../apiservices";
import * as commentriesModel from "../commentries/commentriesModel";
import { CHARTS_FAILED_TEXT, InningsCharts } from "./inningsCharts";
import { drawManhattan, drawWorm } from "./inningsChartsDrawing";
import * as matchScoreCardModel from "./matchScoreCardModel";

vi.mock("./inningsChartsDrawing", () => {
  // A new object for each call, with the two methods `Plot` uses: `setWidth` when its box is
  // resized and `destroy` when the effect is cleaned up.
  const chart = () => ({ setWidth: vi.fn(), destroy: vi.fn() });
  return { drawWorm: vi.fn(chart), drawManhattan: vi.fn(chart) };
});

controllerTest();
const view = mountEach();
const onScreen = stubOnScreen();

const commentary = (entries: readonly object[]) =>
  commentriesModel.CommentriesModel.reader({ commentaries: entries, players: [] });

/**
 * The format decides how many innings are charted: with 6 both innings of the card are, with 2
 * only the open one.
 */
function scorecard(format: number, innings: readonly object[]) {
  return matchScoreCardModel.MatchScorecard.reader(aScorecardResponse(innings, { format }));
}

const t20 = scorecard(6, [aScorecardInning(1, { scores: "12/1" }), aScorecardInning(2, { scores: "8/0" })]);

/**
 * `titleOf` is a new function on each call, which does not redraw the charts by itself: the
 * figures are recomputed for changed names or progress, not for a changed function.
 */
async function show(card: matchScoreCardModel.MatchScorecard, openInningId = 0) {
  await view.show(<InningsCharts card={card} openInningId={openInningId} titleOf={(i) => i.name ?? "?"} />);
}

/**
 * The cast hides a possible null, which the last test relies on when nothing is drawn.
 */
const chartsBox = () => view.host.querySelector("[data-innings-charts]") as HTMLElement;

describe("InningsCharts", () => {
  it("asks nothing while off screen; on screen, a spinner, then the charts, totals and over tables", async () => {
    // Set before mounting, so that the section starts off screen and its effect does not call
    // `controller.show`.
    onScreen.startOnScreen = false;
    const fetch = pendingFetch(RemoteServices, "fetchCommentries");
    await show(t20);
    expect(fetch.calls).toEqual([]);

    await view.settle(() => act(() => onScreen.set(chartsBox(), true)));
    // The second argument of each call is the innings number.
    expect(fetch.calls.map(([, n]) => n)).toEqual([1, 2]);
    expect(byRole(view.host, "progressbar", { name: "Loading charts" })).toBeTruthy();

    await view.settle(() => {
      // Answers go to the waiting calls in the order they were made: this one to innings 1, the
      // next to innings 2.
      fetch.answer(commentary([anOverEnd(1, { score: "7/0" }), anOverEnd(2, { score: "12/1" })]));
      fetch.answer(commentary([aBall(0, 1, { score: 4 }), aBall(0, 2, { score: "4lb" })]));
    });
    expect(view.host.querySelector('[role="progressbar"]')).toBeNull();
    const totals = allByRole(byRole(view.host, "list", { name: "Innings totals" }), "listitem");
    // The legend ends with an item explaining the wicket mark, so only the first two are innings.
    // "0.2 ov" is two balls of the first over.
    expect(totals.slice(0, 2).map((li) => li.textContent)).toEqual([
      "Kestrels Inning 12/1 (2 ov)",
      "Falcons Inning 8/0 (0.2 ov)",
    ]);
    const rows = [...view.host.querySelectorAll("table")].map((t) =>
      [...t.querySelectorAll("tbody tr")].map((tr) => [...tr.children].map((c) => c.textContent)),
    );
    // Runs and wickets of an over are differences between totals: over 2 goes from 7/0 to 12/1,
    // giving 5 and 1. The second innings has 4 runs and 4 leg byes, 8 from 2 balls, and its
    // unfinished over shows the ball count.
    expect(rows).toEqual([
      [
        ["1", "7", "0", "7/0"],
        ["2", "5", "1", "12/1"],
      ],
      [["1 (2 balls)", "8", "0", "8/0"]],
    ]);
    // Drawing waits for the module's promise, so it comes after the tables. The worm's plot is
    // mounted first and waits on the same promise, so it has been drawn once the manhattan has.
    await vi.waitFor(() => expect(vi.mocked(drawManhattan)).toHaveBeenCalled());
    const [, worm, labels] = vi.mocked(drawWorm).mock.calls.at(-1) ?? [];
    expect(labels).toEqual(["Kestrels Inning", "Falcons Inning"]);
    // Positions are in overs and shared by both innings: the start, 2 balls as 2/6, then the ends
    // of overs 1 and 2.
    expect(worm?.x).toEqual([0, 2 / 6, 1, 2]);
    // Each innings has one value per position, null where it has no point of its own: 8 stands at
    // 2/6 only, 7 and 12 at 1 and 2.
    expect(worm?.values).toEqual([
      [0, null, 7, 12],
      [0, 8, null, null],
    ]);
  });

  it("an innings whose commentary fails: a quiet note, the other innings still charted", async () => {
    const fetch = pendingFetch(RemoteServices, "fetchCommentries");
    await show(t20);
    await view.settle(() => {
      fetch.answer(commentary([anOverEnd(1, { score: "12/1" })]));
      fetch.fail(new Error("offline"));
    });
    expect(view.host.textContent).toContain(CHARTS_FAILED_TEXT);
    // There is one table per charted innings, so the failed one adds none.
    expect(view.host.querySelectorAll("table")).toHaveLength(1);
  });

  it("a Test charts the innings open on the scorecard alone, and asks for another when it opens", async () => {
    const fetch = pendingFetch(RemoteServices, "fetchCommentries");
    const test = scorecard(2, [aScorecardInning(1), aScorecardInning(2), aScorecardInning(3)]);
    await show(test, 2);
    expect(fetch.calls.map(([, n]) => n)).toEqual([2]);
    await show(test, 3);
    // Opening innings 3 adds one request, and innings 2 is not asked for again.
    expect(fetch.calls.map(([, n]) => n)).toEqual([2, 3]);
    expect(queryByText(view.host, CHARTS_FAILED_TEXT)).toBeNull();
  });

  it("a fault while drawing leaves the quiet note in the charts' place", async () => {
    // React also reports errors caught by a boundary to the console, which would clutter the test
    // output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const fetch = pendingFetch(RemoteServices, "fetchCommentries");
    const titleOf = (i: matchScoreCardModel.Inning): string => {
      // Titles are asked for only once an innings has progress, so this throws in the render after
      // the answers, not at mounting.
      if (i.number === 2) throw new Error("no title");
      return "?";
    };
    await view.show(<InningsCharts card={t20} openInningId={0} titleOf={titleOf} />);
    await view.settle(() => {
      fetch.answer(commentary([anOverEnd(1, { score: "12/1" })]));
      fetch.answer(commentary([anOverEnd(1, { score: "8/0" })]));
    });
    // An exact match, because the boundary replaces the whole part, heading included.
    expect(view.host.textContent).toBe(CHARTS_FAILED_TEXT);
  });

  it("a match without a scored innings draws nothing", async () => {
    // Innings with empty scores are filtered out, and with none left the body renders null.
    await show(scorecard(6, [aScorecardInning(1, { scores: "" })]));
    expect(chartsBox()).toBeNull();
  });
});
