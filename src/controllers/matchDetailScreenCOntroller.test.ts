/*
 * Checks that the match centre's controllers live only as long as its screen, using a real
 * registry and navigator over an in-memory history. A shared open() pushes the screen, then
 * registers the detail controller, the points table and a polling tab in that order. The tests
 * then read currentMatch, the registry and the number of fake timers left. The standings request
 * is replaced by a spy, so each test controls when its reply comes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentMatch } from "../constants";
import { Controller } from "../kit/controller";
import { ScreenNavigator } from "../kit/navigator";
import { Registry } from "../kit/registry";
import type { LiveMatchListItemModel } from "../models/liveMatchModel";
import { RemoteServices } from "../services/apiservices";
import { aMatch } from "../testing/builders";
import { controllerTest } from "../testing/controllerTest";
import { memoryHistory } from "../testing/memoryHistory";
import { disposeMatchCentre, MatchDetailScreenController } from "./matchDetailScreenCOntroller";
import { PointTableController, STANDINGS_TIME_LIMIT_MS } from "./matchPointTableController";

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

/** Opens the match centre as the screen does: detail controller, points table, then a tab. */
function open(match: LiveMatchListItemModel) {
  // The push has to come first: controllers join the registry scope of the screen on top, so one
  // registered before it would not go when this screen is popped.
  const entry = nav.push("matchDetails", { match });
  const detail = registry.put(new MatchDetailScreenController({ match }));
  const points = registry.put(new PointTableController());
  const tab = registry.put(new PollingTab());
  return { entry, detail, points, tab };
}

beforeEach(() => {
  vi.spyOn(RemoteServices, "fetchPointTable").mockResolvedValue({ standings: [] });
  registry = new Registry();
  const history = memoryHistory();
  nav = new ScreenNavigator(history, registry);
  history.onPop = (state) => nav.onPopState(state);
});

afterEach(() => {
  registry.reset();
});

describe("MatchDetailScreenController", () => {
  it("makes the opened match the current one before the points table asks by its cid", () => {
    open(aMatch({ matchId: "7", cid: "301" }));
    expect(currentMatch.value).toMatchObject({ matchId: "7", cid: "301" });
    // Checked without an await, so the request must go out while open() is still running; the cid
    // shows that the detail controller's onInit had set currentMatch by then.
    expect(RemoteServices.fetchPointTable).toHaveBeenCalledWith("301", STANDINGS_TIME_LIMIT_MS);
  });

  it("leaves no controller and no timer once the screen closes, and the next match starts afresh", async () => {
    const first = open(aMatch({ matchId: "7" }));
    // 50 seconds hold two firings, at 25 and 50 s, and the one timer still pending is the tab's
    // own interval.
    await vi.advanceTimersByTimeAsync(50_000);
    expect(first.tab.ticks).toBe(2);
    expect(vi.getTimerCount()).toBe(1);

    nav.pop();
    for (const type of [MatchDetailScreenController, PointTableController, PollingTab]) {
      expect(registry.isRegistered(type)).toBe(false);
    }
    expect(vi.getTimerCount()).toBe(0);
    expect([first.detail, first.points, first.tab].every((c) => c.isClosed)).toBe(true);

    const second = open(aMatch({ matchId: "8" }));
    expect(currentMatch.value.matchId).toBe("8");
    expect(second.tab).not.toBe(first.tab);
    expect(second.tab.ticks).toBe(0);
    // An interval left over from the first match would make this 2.
    expect(vi.getTimerCount()).toBe(1);
  });

  it("closes what the spinner page registered when back is pressed before the standings came", () => {
    // A promise that never settles keeps the standings request open through the pop; beforeEach
    // sets the resolving reply again for the next test.
    vi.mocked(RemoteServices.fetchPointTable).mockReturnValue(new Promise(() => {}));
    const match = aMatch();
    nav.push("matchDetails", { match });
    registry.put(new MatchDetailScreenController({ match }));
    const points = registry.put(new PointTableController());
    nav.pop();
    expect(points.isClosed).toBe(true);
    expect(registry.isRegistered(MatchDetailScreenController)).toBe(false);
  });

  it("removes the detail controller by name on disposal and says so", () => {
    open(aMatch());
    disposeMatchCentre(registry);
    expect(registry.isRegistered(MatchDetailScreenController)).toBe(false);
    // disposeMatchCentre itself deletes only the detail controller, so the tab is still
    // registered: it goes with the screen's scope, and nothing is popped here.
    expect(registry.isRegistered(PollingTab)).toBe(true);
    expect(t.logged).toContain("disposed");
  });
});
