/*
 * Checks who is told when `KeyedRecords.assign` puts a new list in place. `watchedStore` fills a
 * store and then listens on its keys and on single records, so a test assigns a second list and
 * compares what was notified. Records are compared by identity, so the tests reuse the same item
 * objects to mean "unchanged" and make new ones to mean "changed".
 */
import { describe, expect, it, vi } from "vitest";
import { KeyedRecords } from "./keyedRecords";

interface Item {
  readonly id: string;
  readonly score: number;
}

const item = (id: string, score = 0): Item => ({ id, score });

/** A store holding `items`, with a listener on its keys and on every key named in `watched`. */
function watchedStore(items: readonly Item[], watched: readonly string[]) {
  const store = new KeyedRecords<Item>((i) => i.id);
  // The first list is assigned before anything subscribes, so its own notifications are not
  // recorded.
  store.assign(items);
  const keysSeen = vi.fn();
  store.keys.subscribe(keysSeen);
  const notified: string[] = [];
  for (const key of watched) store.subscribeTo(key, () => notified.push(key));
  return { store, keysSeen, notified };
}

describe("KeyedRecords", () => {
  it("notifies one key, and not the keys, when one record changed", () => {
    const [a, b, c] = [item("a"), item("b"), item("c")];
    const { store, keysSeen, notified } = watchedStore([a, b, c], ["a", "b", "c"]);
    const keys = store.keys.value;
    const newB = item("b", 4);
    store.assign([a, newB, c]);
    expect(notified).toEqual(["b"]);
    expect(keysSeen).not.toHaveBeenCalled();
    expect(store.keys.value).toBe(keys);
    expect(store.record("b")).toBe(newB);
  });

  it("notifies no one for the same records", () => {
    const items = [item("a"), item("b")];
    const { store, keysSeen, notified } = watchedStore(items, ["a", "b"]);
    // A new array with the same record objects: identity counts for the records, not for the array
    // that carries them.
    store.assign([...items]);
    expect(notified).toEqual([]);
    expect(keysSeen).not.toHaveBeenCalled();
  });

  it.each([
    { name: "a new order", next: ["b", "a"], keys: ["b", "a"], notified: [] },
    { name: "a record gone", next: ["b"], keys: ["b"], notified: [] },
    { name: "a record added", next: ["a", "b", "c"], keys: ["a", "b", "c"], notified: ["c"] },
    { name: "a key listed twice", next: ["a", "a", "b"], keys: ["a", "a-1", "b"], notified: ["a-1"] },
  ])("gives new keys for $name, keeping the records that stayed", ({ next, keys, notified }) => {
    const a = item("a");
    const b = item("b");
    const byId: Record<string, Item> = { a, b, c: item("c") };
    // "c" and "a-1" hold no record yet; a key can be subscribed to before it enters the list, and
    // its listener runs when it does.
    const seen = watchedStore([a, b], ["a", "b", "c", "a-1"]);
    seen.store.assign(next.map((id) => byId[id] as Item));
    expect(seen.store.keys.value).toEqual(keys);
    expect(seen.keysSeen).toHaveBeenCalledTimes(1);
    // A record that leaves is deleted without notifying its own subscribers; only the keys tell of
    // it. For "a", "a", "b" the second "a" is taken already and gets its index, "a-1", which is
    // the one new record.
    expect(seen.notified).toEqual(notified);
    expect(seen.store.record("a")).toBe(next.includes("a") ? a : undefined);
    expect(seen.store.record("b")).toBe(b);
  });

  it("keeps a key listed twice apart from its first listing across replies", () => {
    const first = item("a", 1);
    const second = item("a", 2);
    const { store, notified } = watchedStore([first, second], ["a", "a-1"]);
    const moved = item("a", 3);
    // At index 1 the plain key "a" differs from the shown "a-1", so the keys seen are gathered and
    // "a" becomes "a-1" again. That equals the shown key, so the keys count as unchanged and only
    // "a-1" is notified.
    store.assign([first, moved]);
    expect(store.keys.value).toEqual(["a", "a-1"]);
    expect(notified).toEqual(["a-1"]);
    expect([store.record("a"), store.record("a-1")]).toEqual([first, moved]);
  });

  it("stops notifying a listener once it is cancelled", () => {
    const store = new KeyedRecords<Item>((i) => i.id);
    store.assign([item("a")]);
    const listener = vi.fn();
    const stop = store.subscribeTo("a", listener);
    stop();
    store.assign([item("a", 1)]);
    expect(listener).not.toHaveBeenCalled();
  });
});
