/*
 * Checks that observable values and lists notify on real changes only, and that a list's snapshot
 * keeps its identity until then.
 */
import { describe, expect, it, vi } from "vitest";
import { Observable, ObservableList } from "./observable";

describe("observables", () => {
  it("notify on change only", () => {
    const value = new Observable(false);
    const listener = vi.fn();
    const stop = value.subscribe(listener);
    value.value = false;
    value.value = true;
    expect(listener).toHaveBeenCalledTimes(1);
    stop();
    value.value = false;
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it("give a new snapshot for every list change and none for a no-op", () => {
    const list = new ObservableList<number>();
    const listener = vi.fn();
    list.subscribe(listener);
    const empty = list.getSnapshot();
    list.clear();
    list.addAll([]);
    expect(list.getSnapshot()).toBe(empty);
    list.assignAll([1, 2]);
    list.addAll([3]);
    expect(list.items).toEqual([1, 2, 3]);
    expect(list.getSnapshot()).not.toBe(empty);
    // Two calls, from `assignAll` and the `addAll` of one item; the earlier `clear` and
    // `addAll([])` had nothing to change.
    expect(listener).toHaveBeenCalledTimes(2);
    list.clear();
    list.clear();
    expect([list.items, list.length]).toEqual([[], 0]);
    // Only the first of the two clears counts, as the second finds the list empty.
    expect(listener).toHaveBeenCalledTimes(3);
  });
});
