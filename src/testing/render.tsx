/**
 * A React tree in the test document, for view tests under happy-dom. A file mounts one for
 * each of its tests:
 *
 *   const view = mountEach();                          // mounted before each test, gone after
 *
 *   view.draw(<LiveMatchCard match={aMatch()} />);     // renders inside `act`
 *   await view.show(<LiveMatches />);                  // and lets its promises settle
 *   await view.settle(() => scores.answer(aRecord));   // a reply arrives (see deferred.ts)
 *   byRole(view.host, "article");                      // see testing/queries.ts
 *
 * A screen bound to a controller finds it registered by the test (`registerIdle` in
 * controllerTest.ts), or is pushed on a whole screen stack (`mountStackEach`). `mountView`
 * mounts a tree that the test unmounts itself.
 */
import { act, type ReactNode } from "react";
import { createRoot } from "react-dom/client";
import { afterEach, beforeEach, vi } from "vitest";
import type { ScreenNavigator } from "../kit/navigator";
import { type RouteTable, ScreenStack } from "../kit/react";
import { registry } from "../kit/registry";
import { installMemoryNavigator } from "./memoryHistory";

// Tells React that updates in these tests are wrapped in `act`.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

export interface MountedView {
  /** The element the tree is drawn in, attached to the document. */
  readonly host: HTMLElement;
  /** Draws `node` in place of what was drawn. */
  draw(node: ReactNode): void;
  /** Draws `node` and waits for the promises its effects started to settle. */
  show(node: ReactNode): Promise<void>;
  /**
   * Runs `step` (a reply arriving, a tap) inside `act` and lets the promises and zero-delay
   * timers it started settle, on fake timers as on real ones.
   */
  settle(step?: () => unknown): Promise<void>;
  /** Unmounts the tree (running its clean-ups) and takes the host out of the document. */
  unmount(): void;
}

export function mountView(): MountedView {
  const host = document.createElement("div");
  document.body.append(host);
  const root = createRoot(host);
  return {
    host,
    draw(node) {
      act(() => root.render(node));
    },
    async show(node) {
      await act(async () => root.render(node));
    },
    async settle(step) {
      await act(async () => {
        await step?.();
        if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
        else await new Promise((resolve) => setTimeout(resolve, 0));
      });
    },
    unmount() {
      act(() => root.unmount());
      host.remove();
    },
  };
}

/**
 * A view mounted afresh before each test of the file and unmounted after it. Screens find their
 * controllers in the app-wide registry, so it is emptied once the tree is gone.
 */
export function mountEach(): MountedView {
  let view: MountedView | undefined;
  beforeEach(() => {
    view = mountView();
  });
  afterEach(() => {
    view?.unmount();
    view = undefined;
    registry.reset();
  });
  const current = (): MountedView => {
    if (!view) throw new Error("the view is mounted only while a test runs");
    return view;
  };
  return {
    get host() {
      return current().host;
    },
    draw: (node) => current().draw(node),
    show: (node) => current().show(node),
    settle: (step) => current().settle(step),
    unmount: () => current().unmount(),
  };
}

/** The app's screen stack, mounted for each test on a memory history; see `mountStackEach`. */
export interface MountedStack {
  readonly view: MountedView;
  /** The navigator of the running test. */
  readonly nav: ScreenNavigator;
  /** Pushes the route as a tap would, and lets the screen's first effects settle. */
  push(route: string, args?: Record<string, unknown>): Promise<void>;
  /** The drawn screen of the route; throws when there is none. */
  screen(route: string): HTMLElement;
  /** The drawn screen of the route, or null. */
  queryScreen(route: string): HTMLElement | null;
}

/**
 * A screen stack over `routes` with a plain home, its navigator installed, mounted before each
 * test of the file (after the hooks installed before this call) and taken down after it:
 *
 *   const stack = mountStackEach({ teamList: { component: TeamList, readArgs: (a) => a } });
 *   await stack.push("teamList", { teamId: "25" });
 *   byRole(stack.screen("teamList"), "heading");
 */
export function mountStackEach(routes: RouteTable): MountedStack {
  const view = mountEach();
  let nav: ScreenNavigator | undefined;
  beforeEach(async () => {
    nav = installMemoryNavigator().nav;
    await view.show(<ScreenStack home={<p>home</p>} routes={routes} />);
  });
  const current = (): ScreenNavigator => {
    if (!nav) throw new Error("the stack is mounted only while a test runs");
    return nav;
  };
  const queryScreen = (route: string) => view.host.querySelector<HTMLElement>(`[data-route="${route}"]`);
  return {
    view,
    get nav() {
      return current();
    },
    async push(route, args = {}) {
      await act(async () => {
        current().push(route, args);
      });
    },
    screen(route) {
      const found = queryScreen(route);
      if (!found) throw new Error(`no screen of route ${route} is drawn`);
      return found;
    },
    queryScreen,
  };
}
