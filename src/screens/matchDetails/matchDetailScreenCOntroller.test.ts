/*
 * Checks how long the match centre's controllers live, using a real registry and navigator with
 * the remote fetches stubbed. Each opening pushes a screen and registers its controllers under
 * that screen's entry id, so popping the screen is what closes them. A small polling controller
 * stands in for a tab, and its tick count and the number of pending fake timers show whether
 * anything outlived its screen. The cases cover one centre closed and reopened, a close while the
 * standings are still pending, disposal by name, and two centres stacked at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Controller } from "../../kit/controller";
import { ScreenNavigator } from "../../kit/navigator";
import { Registry } from "../../kit/registry";
import type { LiveMatchListItemModel } from "../../services/records/liveMatchModel";
import { aMatch } from "../../testing/builders";
import { controllerTest } from "../../testing/controllerTest";
import { memoryHistory } from "../../testing/memoryHistory";
import { RemoteServices } from "../apiservices";
import { PointTableController, STANDINGS_TIME_LIMIT_MS } from "../matchPointTable/matchPointTableController";
import { disposeMatchCentre, MatchDetailScreenController } from "./matchDetailScreenCOntroller";

/** A tab controller as the live score is: a 25-second timer from its start. */
class PollingTab extends Controller {
  ticks = 0;
  override onInit(): void {
    this.every(25_000, () => this.ticks++);
    super.onInit();
  }
}

let registry: Registry;
let nav: ScreenNavigator;
const t = controllerTest({ fakeTimers: true });

/**
 * Opens the match centre as the screen does: detail controller, points table (handed the
 * centre's match), then a tab, all in the new screen's scope.
 */
function open(match: LiveMatchListItemModel) {
  // The push has to come first: its entry id is the scope the three controllers are registered
  // under.
  const entry = nav.push("matchDetails", { match });
  const detail = registry.put(new MatchDetailScreenController({ match }), entry.id);
  const points = registry.put(new PointTableController(detail.currentMatch), entry.id);
  const tab = registry.put(new PollingTab(), entry.id);
  return { entry, detail, points, tab };
}

beforeEach(() => {
  vi.spyOn(RemoteServices, "fetchPointTable").mockResolvedValue({ standings: [] });
  // The tabs' first requests, which the centre starts as it opens.
  vi.spyOn(RemoteServices, "fetchLiveScore").mockResolvedValue({});
  vi.spyOn(RemoteServices, "fetchMatchInfo").mockResolvedValue({});
  vi.spyOn(RemoteServices, "fetchScoreCard").mockResolvedValue({});
  registry = new Registry();
  const history = memoryHistory();
  nav = new ScreenNavigator(history, registry);
  // Wired after construction because the navigator needs the history first; from here the
  // history's pops reach the navigator.
  history.onPop = (state) => nav.onPopState(state);
});

afterEach(() => {
  registry.reset();
});

describe("MatchDetailScreenController", () => {
  it("holds the opened match as its own, and the points table asks by that match's cid", () => {
    const { detail, points } = open(aMatch({ matchId: "7", cid: "301" }));
    expect(detail.currentMatch).toMatchObject({ matchId: "7", cid: "301" });
    // Checked by identity: the detail controller keeps the record it was given, and the points
    // table gets that same object, not a copy.
    expect(points.currentMatch).toBe(detail.currentMatch);
    expect(RemoteServices.fetchPointTable).toHaveBeenCalledWith("301", STANDINGS_TIME_LIMIT_MS);
  });

  it("leaves no controller and no timer once the screen closes, and the next match starts afresh", async () => {
    const first = open(aMatch({ matchId: "7" }));
    await vi.advanceTimersByTimeAsync(50_000);
    expect(first.tab.ticks).toBe(2);
    // 50 seconds hold two 25-second periods, hence two ticks; the one timer left is the tab's
    // repeating one, so the stubbed requests leave none pending.
    expect(vi.getTimerCount()).toBe(1);

    nav.pop();
    for (const type of [MatchDetailScreenController, PointTableController, PollingTab]) {
      expect(registry.isRegistered(type)).toBe(false);
    }
    // Read without advancing the clock, so the timer must be cancelled during the pop itself, not
    // at its next tick.
    expect(vi.getTimerCount()).toBe(0);
    expect([first.detail, first.points, first.tab].every((c) => c.isClosed)).toBe(true);

    const second = open(aMatch({ matchId: "8" }));
    expect(second.detail.currentMatch.matchId).toBe("8");
    expect(second.tab).not.toBe(first.tab);
    expect(second.tab.ticks).toBe(0);
    expect(vi.getTimerCount()).toBe(1);
  });

  it("closes what the spinner page registered when back is pressed before the standings came", () => {
    // A promise that never settles keeps the standings request open for the whole test.
    vi.mocked(RemoteServices.fetchPointTable).mockReturnValue(new Promise(() => {}));
    const match = aMatch();
    nav.push("matchDetails", { match });
    // Registered without a scope, unlike in `open`; the pop must still close both controllers.
    const detail = registry.put(new MatchDetailScreenController({ match }));
    const points = registry.put(new PointTableController(detail.currentMatch));
    nav.pop();
    expect(points.isClosed).toBe(true);
    expect(registry.isRegistered(MatchDetailScreenController)).toBe(false);
  });

  it("removes the detail controller by name on disposal and says so", () => {
    const { entry } = open(aMatch());
    disposeMatchCentre(registry, entry.id);
    expect(registry.isRegistered(MatchDetailScreenController)).toBe(false);
    // Disposal deletes only the detail controller; the tab stays registered until its screen is
    // popped.
    expect(registry.isRegistered(PollingTab)).toBe(true);
    expect(t.logged).toContain("disposed");
  });

  it("keeps two centres apart: a centre over a series fixture list over another each has its own controllers and timers", async () => {
    const lower = open(aMatch({ matchId: "7", cid: "301" }));
    const fixtures = nav.push("seriesDetails", { cid: "301" });
    // The same class as the centres' tabs, in a third scope, so only the scope tells the three
    // instances apart.
    const fixtureList = registry.put(new PollingTab(), fixtures.id);
    const upper = open(aMatch({ matchId: "8", cid: "302" }));

    expect(upper.detail).not.toBe(lower.detail);
    expect(upper.points).not.toBe(lower.points);
    expect(upper.tab).not.toBe(lower.tab);
    expect([lower.points.currentMatch.matchId, upper.points.currentMatch.matchId]).toEqual(["7", "8"]);
    expect(vi.mocked(RemoteServices.fetchPointTable).mock.calls.map(([cid]) => cid)).toEqual(["301", "302"]);
    // Looked up by (screen, kind), each screen finds its own.
    expect(registry.find(MatchDetailScreenController, lower.entry.id)).toBe(lower.detail);
    expect(registry.find(MatchDetailScreenController, upper.entry.id)).toBe(upper.detail);
    // Without a scope the lookup gives the upper centre's controller while that centre is open.
    expect(registry.find(MatchDetailScreenController)).toBe(upper.detail);

    await vi.advanceTimersByTimeAsync(25_000);
    expect([lower.tab.ticks, fixtureList.ticks, upper.tab.ticks]).toEqual([1, 1, 1]);
    // One repeating timer for each of the three polling controllers.
    expect(vi.getTimerCount()).toBe(3);

    disposeMatchCentre(registry, upper.entry.id);
    nav.pop();
    expect([upper.detail, upper.points, upper.tab].every((c) => c.isClosed)).toBe(true);
    expect([lower.detail, lower.points, lower.tab, fixtureList].some((c) => c.isClosed)).toBe(false);
    // The fixture list is now on top but has no detail controller, so the lookup without a scope
    // reaches the lower centre's.
    expect(registry.find(MatchDetailScreenController)).toBe(lower.detail);
    expect(vi.getTimerCount()).toBe(2);
    await vi.advanceTimersByTimeAsync(25_000);
    // The upper tab stays at 1 because its timer went with its screen, while the two still open
    // reach their second tick at 50 seconds.
    expect([lower.tab.ticks, fixtureList.ticks, upper.tab.ticks]).toEqual([2, 2, 1]);
  });
});
