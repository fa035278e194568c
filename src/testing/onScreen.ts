/**
 * An IntersectionObserver for view tests, where nothing is laid out: every element observed
 * is on screen at once, until the test says otherwise.
 *
 *   const screen = stubOnScreen();
 *   ...
 *   act(() => screen.set(row, false)); // the row scrolled away
 */
import { afterEach, beforeEach, vi } from "vitest";

export interface OnScreenStub {
  /** Elements observed now. */
  readonly observed: readonly Element[];
  /** Tells the observers of `element` that it came on screen or left it. */
  set(element: Element, isOnScreen: boolean): void;
  /** Whether elements observed from now on start on screen. */
  startOnScreen: boolean;
}

export function stubOnScreen(): OnScreenStub {
  const observers = new Set<{ callback: IntersectionObserverCallback; observed: Set<Element> }>();
  const stub: OnScreenStub = {
    get observed() {
      return [...observers].flatMap((o) => [...o.observed]);
    },
    set(element, isOnScreen) {
      for (const o of observers) {
        if (!o.observed.has(element)) continue;
        const entry = { target: element, isIntersecting: isOnScreen } as IntersectionObserverEntry;
        o.callback([entry], {} as IntersectionObserver);
      }
    },
    startOnScreen: true,
  };
  class OnScreenObserver {
    private readonly held: { callback: IntersectionObserverCallback; observed: Set<Element> };
    constructor(callback: IntersectionObserverCallback) {
      this.held = { callback, observed: new Set() };
      observers.add(this.held);
    }
    observe(element: Element) {
      this.held.observed.add(element);
      if (stub.startOnScreen) {
        // As a browser does: the first report comes after observe returns.
        queueMicrotask(() => {
          if (this.held.observed.has(element)) stub.set(element, true);
        });
      }
    }
    unobserve(element: Element) {
      this.held.observed.delete(element);
    }
    disconnect() {
      this.held.observed.clear();
      observers.delete(this.held);
    }
    takeRecords() {
      return [];
    }
  }
  beforeEach(() => {
    stub.startOnScreen = true;
    vi.stubGlobal("IntersectionObserver", OnScreenObserver);
  });
  afterEach(() => {
    observers.clear();
    vi.unstubAllGlobals();
  });
  return stub;
}
