/**
 * An in-memory window history for navigator tests. Like a browser's, it stores a copy of each
 * state and reports a step back through `onPop` (wire it to the navigator's `onPopState`):
 *
 *   const history = memoryHistory();
 *   const nav = new ScreenNavigator(history, registry);
 *   history.onPop = (state) => nav.onPopState(state);
 *
 * Each entry keeps its address too (`address`): the one it was written with, else the one
 * before it, as a browser keeps the address when none is given.
 */
import { onTestFinished } from "vitest";
import { type HistoryLike, ScreenNavigator, setNavigator } from "../kit/navigator";
import { registry } from "../kit/registry";

export interface MemoryHistory extends HistoryLike {
  onPop?: (state: unknown) => void;
  /** How many entries lie below the current one. */
  readonly depth: number;
  /** The current entry's address. */
  readonly address: string;
}

/** A history of one entry, at `startAddress`, with `startState` (a page opened anew: null). */
export function memoryHistory(startAddress = "/", startState: unknown = null): MemoryHistory {
  const entries: { state: unknown; address: string }[] = [{ state: startState, address: startAddress }];
  let index = 0;
  const current = () => entries[index] as { state: unknown; address: string };
  const h: MemoryHistory = {
    onPop: undefined,
    get state() {
      return current().state;
    },
    get depth() {
      return index;
    },
    get address() {
      return current().address;
    },
    pushState(state: unknown, _unused: string, address?: string) {
      const next = { state: structuredClone(state), address: address ?? current().address };
      entries.splice(index + 1);
      entries.push(next);
      index++;
    },
    replaceState(state: unknown, _unused: string, address?: string) {
      entries[index] = { state: structuredClone(state), address: address ?? current().address };
    },
    back() {
      if (index === 0) return;
      index--;
      h.onPop?.(current().state);
    },
  };
  return h;
}

/**
 * The app's navigator on a memory history, installed for the running test (call it in the test
 * or in `beforeEach`) and taken out when the test ends.
 */
export function installMemoryNavigator(): { nav: ScreenNavigator; history: MemoryHistory } {
  const history = memoryHistory();
  const nav = new ScreenNavigator(history, registry);
  history.onPop = (state) => nav.onPopState(state);
  setNavigator(nav);
  onTestFinished(() => setNavigator(undefined));
  return { nav, history };
}
