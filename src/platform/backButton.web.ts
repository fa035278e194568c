/**
 * The browser has no back button of the page's own: its back moves the history, which the
 * screen stack follows by itself. While something that takes back covers the screen, one
 * history entry of its own (a guard) sits on top: the browser's back takes that entry, and
 * the app hears a back press instead of the page moving on.
 */
import type { BackButton } from "./backButton.types";

/** The part of `window` the guard uses, so tests can give their own. */
export interface HistoryHost {
  readonly history: {
    readonly state: unknown;
    pushState(state: unknown, unused: string): void;
    back(): void;
  };
  addEventListener(type: "popstate", listener: (event: { readonly state: unknown }) => void): void;
}

/** The key of a guard entry's state; the rest of the state is the entry below it (the screen stack). */
const GUARD_KEY = "valdoraBackGuard";

const guardOf = (state: unknown): unknown =>
  state !== null && typeof state === "object" ? (state as Record<string, unknown>)[GUARD_KEY] : undefined;

/** The hold of a browser's back over `host`'s history. */
export function historyBackGuard(host: HistoryHost): Required<Pick<BackButton, "holdBack">> {
  const { history } = host;
  const holders: (() => void)[] = [];
  /** The guard this page pushed and believes on top, if any. */
  let guard: string | undefined;
  let guards = 0;
  /** History moves the guard made itself, with who waits for each to land. */
  const ownMoves: (() => void)[] = [];

  const pushGuard = () => {
    guard = `g${++guards}-${Date.now().toString(36)}`;
    const below = history.state !== null && typeof history.state === "object" ? history.state : {};
    history.pushState({ ...below, [GUARD_KEY]: guard }, "");
  };

  /** Goes back one entry and calls `landed` when the browser has done so. */
  const moveBack = (landed: () => void) => {
    ownMoves.push(landed);
    history.back();
  };

  host.addEventListener("popstate", (event) => {
    const own = ownMoves.shift();
    if (own) {
      own();
      return;
    }
    if (guard !== undefined && guardOf(event.state) !== guard) {
      // The browser's back took the guard: that was a back press.
      guard = undefined;
      holders[holders.length - 1]?.();
      // What still covers the screen (a press the wait dialog ignored) needs a new guard.
      if (holders.length > 0) pushGuard();
      return;
    }
    // An old guard, left under a screen pushed while it was held, or kept by a reload: it
    // stands for nothing now, so back passes over it.
    if (guard === undefined && guardOf(event.state) !== undefined) moveBack(() => {});
  });

  // A reload while the drawer was open comes back on its guard; the drawer is shut now.
  if (guardOf(history.state) !== undefined) moveBack(() => {});

  return {
    holdBack(onBack) {
      holders.push(onBack);
      if (guard === undefined) pushGuard();
      let released = false;
      return () => {
        if (released) return Promise.resolve();
        released = true;
        holders.splice(holders.indexOf(onBack), 1);
        if (holders.length > 0 || guard === undefined) return Promise.resolve();
        const isOnTop = guardOf(history.state) === guard;
        guard = undefined;
        // A guard under a screen pushed meanwhile stays; back passes over it later.
        if (!isOnTop) return Promise.resolve();
        return new Promise<void>((resolve) => moveBack(resolve));
      };
    },
  };
}

let pageGuard: ReturnType<typeof historyBackGuard> | undefined;

/** The page's guard, made at first use; none outside a browser. */
function guardOfPage() {
  if (typeof window === "undefined") return undefined;
  pageGuard ??= historyBackGuard(window);
  return pageGuard;
}

export const webBackButton = {
  onBack(_handler: () => void) {
    // Made now, so that a guard kept by a reload is passed over from the start.
    guardOfPage();
    return () => {};
  },
  async exitApp() {
    return "not-available";
  },
  holdBack(onBack: () => void) {
    return guardOfPage()?.holdBack(onBack) ?? (() => Promise.resolve());
  },
} satisfies BackButton;
