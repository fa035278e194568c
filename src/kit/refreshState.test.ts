/*
 * Replays short sequences of list and controller calls on a fresh RefreshState and compares the
 * final status and the number of notifications. The count matters as much as the status, since a
 * call that changes nothing must not make the list redraw. A separate case covers the flag for the
 * list's own first refresh, which can be taken once.
 */
import { describe, expect, it, vi } from "vitest";
import { RefreshState, type RefreshStatus } from "./refreshState";

/**
 * The three methods without arguments by name, plus whatever outcomes report() accepts, taken from
 * its signature so the two cannot drift apart.
 */
type Step = "startRefresh" | "startLoading" | "settleHeader" | Parameters<RefreshState["report"]>[0];

function run(steps: readonly Step[]): { status: RefreshStatus; notified: number } {
  const state = new RefreshState({ initialRefresh: false });
  const listener = vi.fn();
  state.subscribe(listener);
  for (const step of steps) {
    // The comparison narrows the step to a method name, so it can be called by index; the rest are
    // outcomes.
    if (step === "startRefresh" || step === "startLoading" || step === "settleHeader") state[step]();
    else state.report(step);
  }
  return { status: state.status, notified: listener.mock.calls.length };
}

describe("refresh state", () => {
  it.each<[string, Step[], RefreshStatus, number]>([
    ["at rest", [], { header: "idle", footer: "idle" }, 0],
    [
      "a finished refresh settles",
      ["startRefresh", "refreshCompleted", "settleHeader"],
      { header: "idle", footer: "idle" },
      3,
    ],
    [
      "a failed refresh settles",
      ["startRefresh", "refreshFailed", "settleHeader"],
      { header: "idle", footer: "idle" },
      3,
    ],
    [
      "a running refresh does not settle",
      ["startRefresh", "settleHeader"],
      { header: "refreshing", footer: "idle" },
      1,
    ],
    ["a finished load-more", ["startLoading", "loadComplete"], { header: "idle", footer: "idle" }, 2],
    [
      "no more data stays through a pull and a refresh",
      ["noMoreData", "startRefresh", "refreshCompleted", "startLoading"],
      { header: "completed", footer: "noMore" },
      3,
    ],
    [
      "an outcome told twice notifies once",
      ["startLoading", "startLoading", "loadComplete", "loadComplete"],
      { header: "idle", footer: "idle" },
      2,
    ],
  ])("%s", (_name, steps, status, notified) => {
    // For "no more data", the first three steps notify once each and startLoading returns early
    // because the footer is "noMore", which gives 3.
    expect(run(steps)).toEqual({ status, notified });
  });

  it.each([true, false])("hands out the list's own first refresh once (asked for: %s)", (initialRefresh) => {
    const state = new RefreshState({ initialRefresh });
    expect([state.takeInitialRefresh(), state.takeInitialRefresh()]).toEqual([initialRefresh, false]);
  });
});
