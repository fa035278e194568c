/**
 * The state every controller test (and every view test of a screen bound to a controller)
 * starts from and leaves behind:
 *
 *   const t = controllerTest({ fakeTimers: Date.parse("2024-03-09T12:00:00Z") });
 *   const services = fakeServices();                    // see fakeHttpClient.ts
 *
 *   const c = openTab(aMatch({ statusStr: "Live" }), (m) => new LiveScoreController(m));
 *   expect(t.logged).toContain("waiting");
 *
 * After each test the registry is emptied (closing every controller, so a timer that outlives
 * its controller shows up in the next test), spies are restored
 * and the real clock is back.
 */
import { afterEach, beforeEach, vi } from "vitest";
import { setLogSink } from "../core/log";
import type { Controller } from "../kit/controller";
import { registry } from "../kit/registry";
import type { LiveMatchListItemModel } from "../services/records/liveMatchModel";

export interface ControllerTestOptions {
  /** Runs each test on fake timers: from this instant (milliseconds since the epoch), or from now when true. */
  readonly fakeTimers?: boolean | number;
}

export interface ControllerTest {
  /** The debug log's lines written in the running test, which the log otherwise keeps quiet. */
  readonly logged: readonly string[];
}

/** Installs the hooks for the tests of this file (call it at the top of the file). */
export function controllerTest({ fakeTimers = false }: ControllerTestOptions = {}): ControllerTest {
  let logged: string[] = [];
  beforeEach(() => {
    logged = [];
    setLogSink((line) => logged.push(line));
    if (fakeTimers !== false) vi.useFakeTimers(typeof fakeTimers === "number" ? { now: fakeTimers } : {});
  });
  afterEach(() => {
    registry.reset();
    vi.restoreAllMocks();
    vi.useRealTimers();
    setLogSink(undefined, false);
  });
  return {
    get logged() {
      return logged;
    },
  };
}

/**
 * Opens a tab of the match centre as the detail screen does: the tab's controller is made with
 * the centre's match and registered.
 */
export function openTab<C extends Controller>(
  match: LiveMatchListItemModel,
  create: (currentMatch: LiveMatchListItemModel) => C,
): C {
  return registry.put(create(match));
}

/**
 * Registers `controller` without starting it, so a view finds it in the state the test gave
 * it and no request is made.
 */
export function registerIdle<C extends Controller>(controller: C): C {
  return registry.put(Object.assign(controller, { onInit() {} }));
}
