/**
 * An in-memory window history for navigator tests. Like a browser's, it stores a copy of each
 * state and reports a step back through `onPop` (wire it to the navigator's `onPopState`):
 *
 *   const history = memoryHistory();
 *   const nav = new ScreenNavigator(history, registry);
 *   history.onPop = (state) => nav.onPopState(state);
 */
import { onTestFinished } from "vitest";
import { type HistoryLike, ScreenNavigator, setNavigator } from "../kit/navigator";
import { registry } from "../kit/registry";

export interface MemoryHistory extends HistoryLike {
  onPop?: (state: unknown) => void;
  /** How many entries lie below the current one. */
  readonly depth: number;
}

export function memoryHistory(): MemoryHistory {
  const entries: unknown[] = [null];
  let index = 0;
  const h: MemoryHistory = {
    onPop: undefined,
    get state() {
      return entries[index];
    },
    get depth() {
      return index;
    },
    pushState(state: unknown) {
      entries.splice(index + 1);
      entries.push(structuredClone(state));
      index++;
    },
    replaceState(state: unknown) {
      entries[index] = structuredClone(state);
    },
    back() {
      if (index === 0) return;
      index--;
      h.onPop?.(entries[index]);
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
