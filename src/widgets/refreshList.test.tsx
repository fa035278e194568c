// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { RefreshState } from "../kit/refreshState";
import { byRole, byTestId, queryByRole } from "../testing/queries";
import { type MountedView, mountView } from "../testing/render";
import { PULL_TRIGGER_PX, RefreshList } from "./refreshList";

let view: MountedView;
let host: HTMLElement;
let onRefresh: ReturnType<typeof vi.fn<() => void>>;
let onLoading: ReturnType<typeof vi.fn<() => void>>;

/** The sentinel observers made by the list, so a test can say the end came into view. */
let observers: { callback: IntersectionObserverCallback; observed: Element[] }[];

/**
 * Stands in for the browser's observer and reports nothing by itself: a test calls the recorded
 * callback when the end should count as seen. It offers just `observe` and `disconnect`.
 */
class FakeIntersectionObserver {
  readonly entry: { callback: IntersectionObserverCallback; observed: Element[] };
  constructor(callback: IntersectionObserverCallback) {
    this.entry = { callback, observed: [] };
    observers.push(this.entry);
  }
  observe(el: Element) {
    this.entry.observed.push(el);
  }
  /**
   * The entry stays in `observers` after this; only its elements are dropped. A test that needs
   * the sentinel therefore takes it from the newest entry.
   */
  disconnect() {
    this.entry.observed = [];
  }
}

/**
 * Calling this again with the same state redraws the mounted list instead of making a new one.
 */
function draw(state: RefreshState) {
  view.draw(
    <RefreshList state={state} onRefresh={onRefresh} onLoading={onLoading}>
      <p>items</p>
    </RefreshList>,
  );
}

const scroller = () => byTestId(host, "refresh-list");
const button = (label: string) => queryByRole(host, "button", { name: label }) as HTMLButtonElement | null;
/** The two announced regions: the header above the items and the footer below them. */
const liveRegion = (which: "header" | "footer") => {
  // `:scope >` keeps to direct children, so a live region somewhere inside the items could not
  // shift the two indexes.
  const regions = scroller().querySelectorAll<HTMLElement>(':scope > [aria-live="polite"]');
  return regions[which === "header" ? 0 : 1] as HTMLElement;
};
const headerText = () => liveRegion("header").textContent ?? "";
const footerText = () => liveRegion("footer").textContent ?? "";

/**
 * A plain event is given a `touches` list by hand. A `touchend` carries no touches, as no finger
 * is left, so its `y` is ignored and the tests pass 0.
 */
function touch(type: string, y: number, x = 200) {
  const event = new Event(type, { bubbles: true, cancelable: true }) as Event & { touches: unknown[] };
  Object.defineProperty(event, "touches", { value: type === "touchend" ? [] : [{ clientX: x, clientY: y }] });
  act(() => {
    scroller().dispatchEvent(event);
  });
}

/**
 * Moves in five equal steps and leaves the finger down, so a test can read the hint before it
 * sends `touchend`. `drag(500, 300)` moves through 460, 420, 380, 340 and 300; `sideways` is
 * spread over the same steps from x = 200.
 */
function drag(from: number, to: number, sideways = 0) {
  touch("touchstart", from);
  const steps = 5;
  for (let i = 1; i <= steps; i++)
    touch("touchmove", from + ((to - from) * i) / steps, 200 + (sideways * i) / steps);
}

/** Gives the scroll box a size: happy-dom lays nothing out. */
function setBox(el: HTMLElement, box: { scrollTop: number; clientHeight: number; scrollHeight: number }) {
  // Own properties hide the element's built-in ones, and `configurable` lets a later call in the
  // same test define them again with new numbers.
  for (const [key, value] of Object.entries(box))
    Object.defineProperty(el, key, { value, configurable: true });
}

beforeEach(() => {
  observers = [];
  // The stub must be in place before a test draws, or the list's observer would not be recorded in
  // `observers`.
  vi.stubGlobal("IntersectionObserver", FakeIntersectionObserver);
  onRefresh = vi.fn<() => void>();
  onLoading = vi.fn<() => void>();
  view = mountView();
  host = view.host;
});

afterEach(() => {
  // Unmounting comes before the globals are restored, so the list's clean-up still meets the fakes
  // it was drawn with.
  view.unmount();
  vi.unstubAllGlobals();
});

describe("RefreshList", () => {
  it.each([
    { initialRefresh: true, calls: 1 },
    { initialRefresh: false, calls: 0 },
  ])("asks for its initial refresh once when told to ($initialRefresh)", ({ initialRefresh, calls }) => {
    const state = new RefreshState({ initialRefresh });
    draw(state);
    // The second draw is the point: a redraw with the same state must not ask again.
    draw(state);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it("closes the initial refresh quietly, without a completed message", () => {
    const state = new RefreshState({ initialRefresh: true });
    // The answer comes inside the refresh call itself, so the refresh is already over when `draw`
    // returns.
    onRefresh.mockImplementation(() => state.report("refreshCompleted"));
    draw(state);
    expect(state.status.header).toBe("idle");
    expect(headerText()).toBe("");
  });

  it("refreshes from the button, shows the spinner, then the outcome until its animation ends", () => {
    const state = new RefreshState({ initialRefresh: false });
    draw(state);
    // The mock reports nothing, so the list stays in its refreshing state until the test reports
    // an outcome.
    act(() => button("Refresh")?.click());
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(byRole(liveRegion("header"), "progressbar", { name: "Refreshing" })).toBeDefined();
    expect(button("Refresh")?.disabled).toBe(true);

    act(() => state.report("refreshFailed"));
    expect(headerText()).toBe("Refresh failed");
    const header = liveRegion("header");
    // An animation ending inside the header is not the header's own.
    act(() => {
      // The event bubbles up to the header, but its target is the child, so the failure message
      // must stay. The same event sent to the header itself, further down, clears it.
      header.firstElementChild?.dispatchEvent(new Event("animationend", { bubbles: true }));
    });
    expect(state.status.header).toBe("failed");
    act(() => {
      header.dispatchEvent(new Event("animationend", { bubbles: true }));
    });
    expect(state.status.header).toBe("idle");
    expect(headerText()).toBe("");
  });

  it("refreshes on a pull down past the trigger at the top, and not on a short one", () => {
    const state = new RefreshState({ initialRefresh: false });
    draw(state);
    setBox(scroller(), { scrollTop: 0, clientHeight: 800, scrollHeight: 2000 });
    // Half the trigger and, below, twice the trigger lie well to either side of it, so the test
    // does not depend on the exact limit.
    drag(100, 100 + PULL_TRIGGER_PX / 2);
    expect(headerText()).toBe("Pull down to refresh");
    touch("touchend", 0);
    expect(onRefresh).not.toHaveBeenCalled();

    drag(100, 100 + PULL_TRIGGER_PX * 2);
    expect(headerText()).toBe("Release to refresh");
    touch("touchend", 0);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(state.status.header).toBe("refreshing");
  });

  it("leaves a mostly sideways swipe at the top to the pages", () => {
    const state = new RefreshState({ initialRefresh: false });
    draw(state);
    setBox(scroller(), { scrollTop: 0, clientHeight: 800, scrollHeight: 2000 });
    // The downward part is as long as the pull that refreshes in the test above. Only the longer
    // sideways part, three triggers against two, makes the difference.
    drag(100, 100 + PULL_TRIGGER_PX * 2, -PULL_TRIGGER_PX * 3);
    expect(headerText()).toBe("");
    touch("touchend", 0);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("loads more on a pull up at the end, and not while scrolled away from it", () => {
    const state = new RefreshState({ initialRefresh: false });
    draw(state);
    // 300 + 800 = 1100 of 2000, so 900 pixels are still below the box. The later 1200 + 800 = 2000
    // is exactly the end.
    setBox(scroller(), { scrollTop: 300, clientHeight: 800, scrollHeight: 2000 });
    drag(500, 500 - PULL_TRIGGER_PX * 2);
    touch("touchend", 0);
    expect(onLoading).not.toHaveBeenCalled();

    setBox(scroller(), { scrollTop: 1200, clientHeight: 800, scrollHeight: 2000 });
    drag(500, 500 - PULL_TRIGGER_PX * 2);
    expect(footerText()).toBe("Release to load more");
    touch("touchend", 0);
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(state.status.footer).toBe("loading");
  });

  it("loads more when the end comes into view in a list that scrolls, once per approach", () => {
    const state = new RefreshState({ initialRefresh: false });
    draw(state);
    const reach = () =>
      act(() => {
        // Every observer made so far is told that its target is in view, whatever the box's
        // numbers say; the list has to weigh those itself.
        for (const o of observers) {
          o.callback([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver);
        }
      });
    // A list shorter than its box does not ask by itself.
    setBox(scroller(), { scrollTop: 0, clientHeight: 800, scrollHeight: 800 });
    reach();
    expect(onLoading).not.toHaveBeenCalled();

    setBox(scroller(), { scrollTop: 1200, clientHeight: 800, scrollHeight: 2000 });
    // The first call starts a load that stays unanswered, so the second must be ignored. Only the
    // `loadComplete` below lets a third call ask again.
    reach();
    reach();
    expect(onLoading).toHaveBeenCalledTimes(1);
    act(() => state.report("loadComplete"));
    reach();
    expect(onLoading).toHaveBeenCalledTimes(2);
  });

  describe("after a load, with the end still in view", () => {
    let frames: Map<number, FrameRequestCallback>;
    beforeEach(() => {
      frames = new Map();
      let lastId = 0;
      // Frames are queued rather than run, so a test decides when the layout after a load has
      // happened. Ids start at 1, and cancelling removes the callback from the queue.
      vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => {
        frames.set(++lastId, callback);
        return lastId;
      });
      vi.stubGlobal("cancelAnimationFrame", (id: number) => frames.delete(id));
    });
    const nextFrame = () =>
      act(() => {
        // The queue is copied and emptied before anything runs, so a frame requested by one of
        // these callbacks waits for the next `nextFrame` call.
        const due = [...frames.values()];
        frames.clear();
        for (const frame of due) frame(0);
      });
    /** The end of the list this far below the bottom of the box (negative: inside it). */
    const endAt = (belowBottom: number) => {
      // The box spans 0 to 800, so `endAt(-100)` puts the sentinel at 700, inside it, and
      // `endAt(250)` puts it at 1050, below it. Call it after drawing, since it needs the observed
      // sentinel.
      const box = scroller();
      const sentinel = observers.at(-1)?.observed[0] as HTMLElement;
      box.getBoundingClientRect = () => ({ top: 0, bottom: 800 }) as DOMRect;
      sentinel.getBoundingClientRect = () =>
        ({ top: 800 + belowBottom, bottom: 800 + belowBottom }) as DOMRect;
    };
    // Leaves one load unanswered at a scroll height of 2000, the height that the later growth is
    // measured against.
    const startLoadAtEnd = () => {
      setBox(scroller(), { scrollTop: 1200, clientHeight: 800, scrollHeight: 2000 });
      act(() => button("Load more")?.click());
      expect(onLoading).toHaveBeenCalledTimes(1);
    };

    // `loads` includes the first load, so 2 means one follow-up. That takes both growth and a near
    // end: 2300 with the end at 700 or 1050 asks again, 3000 with the end at 1700 does not, and an
    // unchanged 2000 does not although the end is in view at 700.
    it.each([
      { name: "a short page leaves the end in view", grownTo: 2300, endBelow: -100, loads: 2 },
      { name: "the end is within the look-ahead", grownTo: 2300, endBelow: 250, loads: 2 },
      { name: "the page pushed the end out of reach", grownTo: 3000, endBelow: 900, loads: 1 },
      // The live list answers at once and refetches in place: no loop at its end.
      { name: "the load added nothing", grownTo: 2000, endBelow: -100, loads: 1 },
    ])(
      "asks again once the new items are laid out only when needed: $name",
      ({ grownTo, endBelow, loads }) => {
        const state = new RefreshState({ initialRefresh: false });
        draw(state);
        startLoadAtEnd();
        setBox(scroller(), { scrollTop: 1200, clientHeight: 800, scrollHeight: grownTo });
        endAt(endBelow);
        act(() => state.report("loadComplete"));
        // Still one load straight after the report: the follow-up has to wait for the frame, when
        // the new items have their place.
        expect(onLoading).toHaveBeenCalledTimes(1);
        nextFrame();
        expect(onLoading).toHaveBeenCalledTimes(loads);
      },
    );

    it("keeps going page after page until there is no more data, then stops", () => {
      const state = new RefreshState({ initialRefresh: false });
      draw(state);
      startLoadAtEnd();
      endAt(-50);
      // `page` runs 0, 1, 2, so the expected totals are 2, 3 and 4: the load from the button plus
      // one follow-up for each page. Every page adds 100 pixels while the end stays in view at
      // 750.
      for (const [page, height] of [2100, 2200, 2300].entries()) {
        setBox(scroller(), { scrollTop: 1200, clientHeight: 800, scrollHeight: height });
        act(() => state.report("loadComplete"));
        nextFrame();
        expect(onLoading).toHaveBeenCalledTimes(page + 2);
      }
      // The list grows once more and its end is still in view, so nothing but `noMoreData` can
      // hold the total at 4.
      setBox(scroller(), { scrollTop: 1200, clientHeight: 800, scrollHeight: 2400 });
      act(() => state.report("noMoreData"));
      nextFrame();
      expect(onLoading).toHaveBeenCalledTimes(4);
      expect(footerText()).toBe("No more data");
    });
  });

  it("shows the end of the data and asks no more, from the button or by scrolling", () => {
    const state = new RefreshState({ initialRefresh: false });
    draw(state);
    act(() => button("Load more")?.click());
    expect(onLoading).toHaveBeenCalledTimes(1);
    expect(footerText()).toContain("Loading");
    act(() => state.report("noMoreData"));
    expect(footerText()).toBe("No more data");
    expect(button("Load more")).toBeNull();
    // The box stands at its very end (1200 + 800 = 2000), so the pull up is not turned down for
    // its position but because the data has ended.
    setBox(scroller(), { scrollTop: 1200, clientHeight: 800, scrollHeight: 2000 });
    drag(500, 300);
    touch("touchend", 0);
    expect(onLoading).toHaveBeenCalledTimes(1);
  });

  it("without load-more asks for none, by pull, scroll or button, and still refreshes", () => {
    const state = new RefreshState({ initialRefresh: false });
    // Drawn directly because `draw` has no way to pass `canLoadMore`.
    view.draw(
      <RefreshList state={state} onRefresh={onRefresh} onLoading={onLoading} canLoadMore={false}>
        <p>items</p>
      </RefreshList>,
    );
    expect(button("Load more")).toBeNull();
    setBox(scroller(), { scrollTop: 1200, clientHeight: 800, scrollHeight: 2000 });
    // The same pull at the same position loads more in the test above, so the empty footer here
    // comes from the flag alone.
    drag(500, 500 - PULL_TRIGGER_PX * 2);
    expect(footerText()).toBe("");
    touch("touchend", 0);
    act(() => {
      for (const o of observers) {
        o.callback([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver);
      }
    });
    expect(onLoading).not.toHaveBeenCalled();
    // Back at the top of the same mounted list, a pull down must still refresh: the flag turns off
    // loading only.
    setBox(scroller(), { scrollTop: 0, clientHeight: 800, scrollHeight: 2000 });
    drag(100, 100 + PULL_TRIGGER_PX * 2);
    touch("touchend", 0);
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });
});
