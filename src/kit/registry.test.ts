/*
 * Checks how controllers are registered, initialised and closed by scope, and how the screen
 * navigator drives those scopes through the browser history. Small controllers record their hooks
 * or run timers, so order and clean-up can be read afterwards. In the screen tests an in-memory
 * history stands in for the browser's: a step back is reported through onPop, which the tests pass
 * on to onPopState. A second navigator built on the same history plays the part of a reloaded
 * page.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { memoryHistory } from "../testing/memoryHistory";
import { Controller } from "./controller";
import { ScreenNavigator } from "./navigator";
import { Registry, ROOT_SCOPE } from "./registry";

/**
 * Logs its hooks to a list shared by every instance, so one list shows the order of events across
 * controllers.
 */
class Recorder extends Controller {
  static events: string[] = [];
  constructor(readonly label: string) {
    super();
  }
  override onInit(): void {
    Recorder.events.push(`init ${this.label}`);
  }
  override onClose(): void {
    Recorder.events.push(`close ${this.label}`);
  }
}

/**
 * Has both kinds of work a close must deal with: a repeating timer of its own, and a request whose
 * reply comes after 5 seconds and would start another timer.
 */
class Poller extends Controller {
  ticks = 0;
  fetched: string[] = [];
  override onInit(): void {
    this.every(2000, () => this.ticks++);
    // onInit does not wait for the reply, so put returns while the request is still running.
    void this.load();
  }
  async load(): Promise<void> {
    const reply = await new Promise<string>((resolve) => setTimeout(() => resolve("reply"), 5000));
    // A plain promise cannot be cancelled by the close, so the reply still arrives; without this
    // check it would be stored, start the timer below and redraw.
    if (this.isClosed) return;
    this.fetched.push(reply);
    this.after(1000, () => this.fetched.push("late"));
    this.update();
  }
}

/**
 * A second type without hooks, for cases that need a controller beside the Recorder: a registry
 * keeps one controller per type in a scope.
 */
class Other extends Controller {}

afterEach(() => {
  Recorder.events = [];
  vi.useRealTimers();
});

describe("registry", () => {
  it("keeps the first controller of a type and runs onInit once", () => {
    const registry = new Registry();
    const first = registry.put(new Recorder("first"));
    // This instance is built but not kept: put hands back the first one and does not run onInit on
    // the new one.
    const second = registry.put(new Recorder("second"));
    expect(second).toBe(first);
    expect(Recorder.events).toEqual(["init first"]);
    expect(registry.find(Recorder)?.label).toBe("first");
  });

  it("runs onClose when a controller is removed and forgets it", () => {
    const registry = new Registry();
    registry.put(new Recorder("a"));
    expect(registry.delete(Recorder)).toBe(true);
    expect(registry.delete(Recorder)).toBe(false);
    expect(Recorder.events).toEqual(["init a", "close a"]);
    expect(registry.find(Recorder)).toBeUndefined();
  });

  it("removes a pushed screen's controllers when the screen closes, and keeps the home's", () => {
    const registry = new Registry();
    const history = memoryHistory();
    const nav = new ScreenNavigator(history, registry);
    history.onPop = (s) => nav.onPopState(s);

    // Registered before the push, while the root scope is current, so it belongs to the home.
    registry.put(new Other());
    const screen = nav.push("matchDetails", { match: { matchId: "7" } });
    // No scope is named, so it goes into the current one, which the push has just opened for the
    // screen.
    registry.put(new Recorder("detail"));
    expect(registry.find(Recorder)).toBeDefined();

    nav.pop();
    expect(nav.entries).toHaveLength(0);
    expect(registry.find(Recorder)).toBeUndefined();
    expect(registry.find(Other)).toBeDefined();
    expect(Recorder.events).toEqual(["init detail", "close detail"]);
    expect(screen.id).toMatch(/^s/);
  });

  it("closes a scope's controllers newest first, and a reset closes everything newest first", () => {
    const registry = new Registry();
    registry.put(new Other());
    registry.openScope("screen");
    registry.put(new Recorder("older"));
    registry.put(new Poller());
    const closing: string[] = [];
    const recorder = registry.require(Recorder);
    // The spy sits on the instance and replaces its close, so this controller reports its turn and
    // runs no close hook.
    vi.spyOn(registry.require(Poller), "close").mockImplementation(() => closing.push("poller"));
    vi.spyOn(recorder, "close").mockImplementation(() => {
      closing.push("recorder");
      // Runs the real close from the prototype so that onClose is logged; calling recorder.close()
      // here would enter the spy again.
      Controller.prototype.close.call(recorder);
    });
    registry.closeScope("screen");
    expect(closing).toEqual(["poller", "recorder"]);
    expect([
      registry.isRegistered(Recorder),
      registry.isRegistered(Poller),
      registry.isRegistered(Other),
    ]).toEqual([false, false, true]);
    expect(Recorder.events).toEqual(["init older", "close older"]);

    // With "screen" closed the root scope is current again, so these two join Other there. Other
    // has no spy and therefore does not show in the order.
    registry.put(new Recorder("home"));
    registry.put(new Poller());
    const order: string[] = [];
    const poller = registry.require(Poller);
    vi.spyOn(poller, "close").mockImplementation(() => order.push("close poller"));
    vi.spyOn(registry.require(Recorder), "close").mockImplementation(() => order.push("close recorder"));
    registry.reset();
    expect(order).toEqual(["close poller", "close recorder"]);
    expect(() => registry.require(Recorder)).toThrow("Recorder is not registered");
  });

  it("falls back to the scope below when the top one closes; the root never closes", () => {
    const registry = new Registry();
    registry.put(new Other(), ROOT_SCOPE);
    // Opening "a" again while it is open neither moves it to the top nor adds it twice: the order
    // stays root, a, b.
    for (const scope of ["a", "b", "a"]) registry.openScope(scope);
    expect(registry.currentScope).toBe("b");
    registry.closeScope("unknown");
    expect(registry.currentScope).toBe("b");
    registry.closeScope("b");
    expect(registry.currentScope).toBe("a");
    registry.closeScope("a");
    // Closing the root is ignored, so the controller registered there stays.
    registry.closeScope(ROOT_SCOPE);
    expect([registry.currentScope, registry.isRegistered(Other)]).toEqual([ROOT_SCOPE, true]);
  });

  it("stops the timers of a closed controller and ignores its late replies", async () => {
    // Must come before put, because onInit starts its timers at once and they have to be fake
    // ones.
    vi.useFakeTimers();
    const registry = new Registry();
    const poller = registry.put(new Poller());
    const redraws = vi.fn();
    poller.subscribe(redraws);
    // At 4000 ms the 2000 ms timer has ticked twice, and the reply due at 5000 ms is still out.
    vi.advanceTimersByTime(4000);
    expect(poller.ticks).toBe(2);

    // Closed before its first request finished.
    registry.delete(Poller);
    // Counts the controller's own timers; the timeout behind the request is a plain one and still
    // runs.
    expect(poller.activeTimers).toBe(0);
    // Moves on to 14000 ms, past the reply at 5000 ms and past 6000 ms, when the timer it might
    // have started would fire. The async form lets promise continuations run between timers, so
    // load() really resumes.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(poller.ticks).toBe(2);
    expect(poller.fetched).toEqual([]);
    expect(redraws).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe("screen stack", () => {
  it("rebuilds the stack from the history entry after a reload, arguments included", () => {
    const history = memoryHistory();
    const first = new ScreenNavigator(history, new Registry());
    first.push("seriesDetails", { cid: "12", seriesName: "Cup", seriesYear: "2026" });
    first.push("matchDetails", { match: { matchId: "7" } });

    // Shares nothing with the first navigator but the history, so whatever it restores was stored
    // there.
    const reloaded = new ScreenNavigator(history, new Registry());
    reloaded.restore();
    expect(reloaded.entries.map((e) => e.route)).toEqual(["seriesDetails", "matchDetails"]);
    expect(reloaded.top?.args).toEqual({ match: { matchId: "7" } });
  });

  it("pops one screen per back and never pops the home", () => {
    const history = memoryHistory();
    const nav = new ScreenNavigator(history, new Registry());
    history.onPop = (s) => nav.onPopState(s);
    nav.push("a");
    nav.push("b");
    expect(nav.pop()).toBe(true);
    expect(nav.entries.map((e) => e.route)).toEqual(["a"]);
    expect(nav.pop()).toBe(true);
    expect(nav.pop()).toBe(false);
    expect(history.depth).toBe(0);
  });

  it("drops history entries that are not screens when it rebuilds the stack", () => {
    const history = memoryHistory();
    // Only the second element has a string id, a route and arguments; the others are null, carry a
    // numeric id or lack a route.
    history.pushState(
      { valdoraStack: [null, { id: "s1", route: "series", args: {} }, { id: 2, route: "x" }, { id: "s3" }] },
      "",
    );
    const nav = new ScreenNavigator(history, new Registry());
    nav.restore();
    expect(nav.entries.map((e) => e.id)).toEqual(["s1"]);
  });

  it("keeps the screens under the one that goes, and closes several at once newest first", () => {
    const registry = new Registry();
    const history = memoryHistory();
    const nav = new ScreenNavigator(history, registry);
    history.onPop = (s) => nav.onPopState(s);
    nav.push("series");
    registry.put(new Recorder("series"));
    nav.push("matchDetails");
    registry.put(new Other());
    nav.pop();
    // The pop closes the top screen's scope alone, so the series screen below keeps its
    // controller.
    expect([registry.isRegistered(Recorder), registry.isRegistered(Other)]).toEqual([true, false]);

    nav.push("matchDetails");
    registry.put(new Poller());
    const closed: string[] = [];
    vi.spyOn(registry.require(Poller), "close").mockImplementation(() => closed.push("matchDetails"));
    vi.spyOn(registry.require(Recorder), "close").mockImplementation(() => closed.push("series"));
    // A null state carries no stack, as in the entry from before the first push, so both screens
    // go in a single step, the top one first.
    nav.onPopState(null);
    expect(closed).toEqual(["matchDetails", "series"]);
    expect(registry.currentScope).toBe(ROOT_SCOPE);
  });

  it("dismisses one of several screens, keeping the rest through a reload; an unknown id changes nothing", () => {
    const history = memoryHistory();
    const nav = new ScreenNavigator(history, new Registry());
    history.onPop = (s) => nav.onPopState(s);
    nav.push("series");
    const detail = nav.push("matchDetails");
    const redraws = vi.fn();
    nav.subscribe(redraws);
    nav.dismiss("s-unknown");
    expect(redraws).not.toHaveBeenCalled();
    nav.dismiss(detail.id);
    expect(nav.entries.map((e) => e.route)).toEqual(["series"]);
    // Reading the stack back from the history shows that the dismissal was stored there and not
    // just in memory.
    const reloaded = new ScreenNavigator(history, new Registry());
    reloaded.restore();
    expect(reloaded.entries.map((e) => e.route)).toEqual(["series"]);
  });

  it("dismisses the top screen pushed in this run through the history, closing its scope, so back never brings it again", () => {
    const registry = new Registry();
    const history = memoryHistory();
    const nav = new ScreenNavigator(history, registry);
    history.onPop = (s) => nav.onPopState(s);
    const entry = nav.push("matchDetails", {});
    registry.put(new Recorder("orphan"));
    nav.dismiss(entry.id);
    // By now the id is gone, so the repeat neither steps back again nor closes anything twice.
    nav.dismiss(entry.id);
    expect(nav.entries).toEqual([]);
    expect(Recorder.events).toEqual(["init orphan", "close orphan"]);
    expect(history.depth).toBe(0);
  });

  it("leaves no entry alike behind when the top of two screens is dismissed: the next back pops the other", () => {
    const history = memoryHistory();
    const nav = new ScreenNavigator(history, new Registry());
    history.onPop = (s) => nav.onPopState(s);
    nav.push("series");
    const orphan = nav.push("matchDetails", {});
    nav.dismiss(orphan.id);
    // Depth 1 shows that the dismissal stepped back. Had it rewritten the top entry in place, two
    // entries would hold the same one-screen stack, and the next back would appear to do nothing.
    expect([nav.entries.map((e) => e.route), history.depth]).toEqual([["series"], 1]);
    expect(nav.pop()).toBe(true);
    expect([nav.entries, history.depth]).toEqual([[], 0]);
  });

  it("dismisses a screen restored from the history in place: under it there may be no entry of the app's", () => {
    const history = memoryHistory();
    // Puts a stack into the current entry without adding one, as a reloaded page finds it, so the
    // depth is 0 although a screen is open.
    history.replaceState({ valdoraStack: [{ id: "s1", route: "matchDetails", args: {} }] }, "");
    const nav = new ScreenNavigator(history, new Registry());
    history.onPop = (s) => nav.onPopState(s);
    nav.restore();
    nav.dismiss("s1");
    // The entry is rewritten with an empty stack instead of stepping back, since a step back from
    // here could leave the app.
    expect([nav.entries, history.depth, history.state]).toEqual([[], 0, { valdoraStack: [] }]);
  });

  it("asks the history for one step back per screen, however often back is pressed before it answers", () => {
    // A browser's history answers a step back later, by popstate.
    const history = memoryHistory();
    const nav = new ScreenNavigator(history, new Registry());
    const answers: (() => void)[] = [];
    // Holds each answer until the test runs it, which opens a gap between asking for a step back
    // and the screen closing.
    history.onPop = (s) => answers.push(() => nav.onPopState(s));
    const back = vi.spyOn(history, "back");
    nav.push("series");
    nav.push("matchDetails");

    // All three calls answer true because a screen is still open, but the two made while the first
    // step is unanswered ask for nothing more, so one screen goes and not three.
    expect([nav.pop(), nav.pop(), nav.pop()]).toEqual([true, true, true]);
    expect(back).toHaveBeenCalledTimes(1);
    for (const answer of answers.splice(0)) answer();
    expect(nav.entries.map((e) => e.route)).toEqual(["series"]);

    // The answer has arrived, so a new step may be asked for; again the second call adds none,
    // which brings the total to 2.
    expect([nav.pop(), nav.pop()]).toEqual([true, true]);
    expect(back).toHaveBeenCalledTimes(2);
    for (const answer of answers.splice(0)) answer();
    expect([nav.entries, history.depth]).toEqual([[], 0]);
    // With no screen left, pop answers false and leaves the history alone, so the count stays at
    // 2.
    expect(nav.pop()).toBe(false);
    expect(back).toHaveBeenCalledTimes(2);
  });
});
