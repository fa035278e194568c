// @vitest-environment happy-dom
import { act } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Controller } from "../../kit/controller";
import { useController } from "../../kit/react";
import { registry } from "../../kit/registry";
import type { LiveMatchListItemModel } from "../../services/records/liveMatchModel";
import { aMatch, aStandingsResponse } from "../../testing/builders";
import { controllerTest } from "../../testing/controllerTest";
import { type PendingFetch, pendingFetch } from "../../testing/deferred";
import { allByRole, byRole, queryByRole } from "../../testing/queries";
import { mountStackEach } from "../../testing/render";
import { RemoteServices } from "../apiservices";
import { MatchInfoController } from "../matchInfo/matchInfoController";
import { PointTableController } from "../matchPointTable/matchPointTableController";
import type * as matchPointTableModel from "../matchPointTable/matchPointTableModel";
import * as matchPointTable from "../matchPointTable/matchPointTableModel";
import { ScoreCardController } from "../matchScorecard/matchScoreCardController";
import { useCurrentMatch } from "./matchCentreContext";
import { MatchDetailScreenController } from "./matchDetailScreenCOntroller";
import { MatchDetailsScreen } from "./matchDetailsScreen";

/** Stands in for the live tab: a controller with a timer, registered from the page. */
class LiveTabController extends Controller {
  /**
   * Being static, the count outlives each test, so beforeEach sets it back to zero.
   */
  static created = 0;
  constructor() {
    super();
    LiveTabController.created++;
  }
  override onInit(): void {
    // The callback does nothing; the timer exists so that activeTimers reads 1 while the
    // controller lives and 0 once it is closed.
    this.every(25_000, () => {});
    super.onInit();
  }
}

// Vitest hoists this call above the class declaration, so the factory may name LiveTabController
// only inside the component, which runs later, when the page is drawn.
vi.mock("../matchLiveScore/matchLiveScore", () => ({
  MatchLIveScore: () => {
    useController(() => new LiveTabController());
    // Printing the id from the context lets a test read from the page which match reached the tab.
    return <p>live page of {useCurrentMatch().matchId}</p>;
  },
}));
// An aside has the implicit role "complementary", which is how the tests look for the banner.
vi.mock("../../widgets/bottomBannerStrip", () => ({
  BottomBannerStrip: () => <aside aria-label="banner strip" />,
}));

const routes = {
  matchDetails: {
    component: MatchDetailsScreen,
    readArgs: (a: Record<string, unknown>) => ({ match: a.match as LiveMatchListItemModel }),
  },
};

controllerTest();
const stack = mountStackEach(routes);
/**
 * Set anew before each test; a request for standings stays pending until a test calls answer,
 * which makes the spinner phase observable.
 */
let tables: PendingFetch<[cid: string, timeoutMs?: number], matchPointTableModel.PointTableModel>;

/**
 * One group is enough for the screen to count as having standings and so draw the fourth tab; a
 * plain empty object gives three.
 */
const withGroups = () => matchPointTable.PointTableModel.fromJson(aStandingsResponse([{}]));
const screen = () => stack.screen("matchDetails");

async function open(match = aMatch({ subtitle: "3rd Match" })) {
  await stack.push("matchDetails", { match });
}

async function answer(table: matchPointTableModel.PointTableModel) {
  // Answering inside an async act lets the reply travel through the controller and redraw the
  // screen before the test goes on.
  await act(async () => tables.answer(table));
}

beforeEach(() => {
  LiveTabController.created = 0;
  tables = pendingFetch(RemoteServices, "fetchPointTable");
  // The info tab's request, and the live score the centre starts for the stand-in live tab, never end here.
  vi.spyOn(RemoteServices, "fetchMatchInfo").mockImplementation(() => new Promise(() => {}));
  vi.spyOn(RemoteServices, "fetchLiveScore").mockImplementation(() => new Promise(() => {}));
  // This one resolves at once, so the scorecard's controller can settle and its timer can be
  // checked.
  vi.spyOn(RemoteServices, "fetchScoreCard").mockResolvedValue({});
});

describe("MatchDetailsScreen", () => {
  // The standings are never answered here, so the screen stays in its loading branch, which has no
  // title bar, tabs or banner.
  it("shows only a spinner, without a back arrow, until the standings request ends", async () => {
    await open();
    expect(byRole(screen(), "progressbar", { name: "Loading match" })).toBeDefined();
    expect(queryByRole(screen(), "button", { name: "Back" })).toBeNull();
    expect(queryByRole(screen(), "tablist")).toBeNull();
    expect(queryByRole(screen(), "complementary")).toBeNull();
  });

  // The labels are compared as a whole list, so order counts too: with standings there are four,
  // PointTable last, and without them three.
  it.each([
    ["with standings", withGroups, ["Info", "Live", "Scorecard", "PointTable"]],
    ["without standings", () => ({}), ["Info", "Live", "Scorecard"]],
  ])("draws the tabs %s, opening on Live, under the subtitle", async (_name, table, labels) => {
    await open();
    await answer(table());
    const tabs = allByRole(screen(), "tab");
    expect(tabs.map((t) => t.textContent)).toEqual(labels);
    // Filtering all tabs by aria-selected proves that exactly one is selected, which a look at
    // Live alone would not.
    expect(tabs.filter((t) => t.getAttribute("aria-selected") === "true").map((t) => t.textContent)).toEqual([
      "Live",
    ]);
    expect(byRole(screen(), "heading").textContent).toBe("3rd Match");
    expect(byRole(screen(), "complementary", { name: "banner strip" })).toBeDefined();
    expect(screen().textContent).toContain("live page of 71234");
  });

  it("registers the live tab's controller once however often the screen redraws", async () => {
    await open();
    await answer({});
    const points = registry.require(PointTableController);
    // Each update notifies the screen that draws from this controller, so its useController calls
    // run again with factories that must not be used a second time.
    await act(async () => {
      points.update();
      points.update();
    });
    expect(LiveTabController.created).toBe(1);
    // One timer as well as one creation: the redraws did not start the interval again.
    expect(registry.require(LiveTabController).activeTimers).toBe(1);
  });

  it("asks for the match information when the centre opens, before the standings end, and only once", async () => {
    await open(aMatch({ matchId: "8101" }));
    // The standings are still pending here, so the request cannot have come from the Info tab,
    // which is not drawn yet; the centre itself started it.
    expect(RemoteServices.fetchMatchInfo).toHaveBeenCalledExactlyOnceWith("8101");
    await answer({});
    // A redraw after the tabs appear must not ask again, since the Info controller was handed the
    // request already made.
    await act(async () => registry.require(PointTableController).update());
    expect(RemoteServices.fetchMatchInfo).toHaveBeenCalledExactlyOnceWith("8101");
    expect(registry.isRegistered(MatchInfoController)).toBe(true);
  });

  it("starts the scorecard's request with the standings', before its tab is chosen, and stops its timer on back", async () => {
    await open(aMatch({ statusStr: "Live" }));
    // 71234 is the id aMatch gives by default; the call is seen before any answer to the
    // standings.
    expect(RemoteServices.fetchScoreCard).toHaveBeenCalledExactlyOnceWith("71234");
    await answer({});
    // The scorecard's controller has been made by now, and the count is still one because it took
    // over the centre's request.
    expect(RemoteServices.fetchScoreCard).toHaveBeenCalledOnce();
    const scorecard = registry.require(ScoreCardController);
    // The reference is taken before going back, because the registry can no longer supply the
    // controller once it is removed.
    expect(scorecard.activeTimers).toBe(1);
    await act(async () => byRole(screen(), "button", { name: "Back" }).click());
    expect(registry.isRegistered(ScoreCardController)).toBe(false);
    expect(scorecard.activeTimers).toBe(0);
  });

  it("closes every controller of the centre on back, and the next match shows only its own data", async () => {
    await open(aMatch({ matchId: "7", subtitle: "Final" }));
    await answer(withGroups());
    // Held past the close, so its timers can be counted after it has left the registry and it can
    // be compared with the next match's controller.
    const first = registry.require(LiveTabController);
    await act(async () => byRole(screen(), "button", { name: "Back" }).click());
    expect(stack.queryScreen("matchDetails")).toBeNull();
    for (const type of [
      MatchDetailScreenController,
      PointTableController,
      LiveTabController,
      MatchInfoController,
    ]) {
      expect(registry.isRegistered(type)).toBe(false);
    }
    // Removal from the registry alone would not prove this: a controller could be gone from there
    // while its interval kept running.
    expect(first.activeTimers).toBe(0);

    // The first match had standings and this one has none, so data carried over would show as a
    // fourth tab, an old heading or the old id on the live page.
    await open(aMatch({ matchId: "8", subtitle: "2nd Match" }));
    await answer({});
    expect(byRole(screen(), "heading").textContent).toBe("2nd Match");
    expect(screen().textContent).toContain("live page of 8");
    expect(allByRole(screen(), "tab")).toHaveLength(3);
    expect(registry.require(LiveTabController)).not.toBe(first);
  });
});
