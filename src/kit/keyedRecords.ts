/**
 * A list of records held by key, for a list view whose rows redraw on their own: each row
 * subscribes to its own record, and the list only to its keys.
 *
 * `assign` puts a new list in place. The keys (order and membership) are a new array, and
 * notify, only when they changed; a key whose record object changed notifies its own
 * subscribers, and no one else. A list in which one record changed therefore redraws one row
 * and not the list, and a list that changed nothing notifies no one.
 */
import { type Listener, Observable } from "./observable";

export class KeyedRecords<T> {
  /** The keys in list order; a new array only when the order or the membership changed. */
  readonly keys = new Observable<readonly string[]>([]);
  private readonly records = new Map<string, T>();
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(
    /** The key of an item; an item whose key is already taken is keyed by its place as well. */
    private readonly keyOf: (item: T) => string,
  ) {}

  /** The record held under `key`; undefined once the key has left the list. */
  record(key: string): T | undefined {
    return this.records.get(key);
  }

  /** Calls `listener` whenever the record under `key` changes; returns the cancel function. */
  subscribeTo(key: string, listener: Listener): () => void {
    let set = this.listeners.get(key);
    if (!set) {
      set = new Set();
      this.listeners.set(key, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0 && this.listeners.get(key) === set) this.listeners.delete(key);
    };
  }

  /** Puts `items` in place of the list held, notifying only what changed. */
  assign(items: readonly T[]): void {
    const shown = this.keys.value;
    const keys = new Array<string>(items.length);
    let sameKeys = items.length === shown.length;
    let taken: Set<string> | undefined;
    const changed: string[] = [];
    for (let i = 0; i < items.length; i++) {
      const item = items[i] as T;
      let key = this.keyOf(item);
      // The common case (the same keys in the same order) needs no set of the keys seen.
      if (!sameKeys || key !== shown[i]) {
        taken ??= new Set(keys.slice(0, i));
        if (taken.has(key)) key = `${key}-${i}`;
      }
      taken?.add(key);
      keys[i] = key;
      if (key !== shown[i]) sameKeys = false;
      if (this.records.get(key) !== item) {
        this.records.set(key, item);
        changed.push(key);
      }
    }
    if (!sameKeys) {
      const kept = new Set(keys);
      for (const key of shown) {
        if (!kept.has(key)) this.records.delete(key);
      }
      this.keys.value = keys;
    }
    for (const key of changed) {
      const set = this.listeners.get(key);
      if (set) for (const listener of [...set]) listener();
    }
  }
}
