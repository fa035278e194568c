import { describe, expect, it } from "vitest";
import { type HistoryHost, historyBackGuard, webBackButton } from "./backButton.web";

/**
 * A browser history: entries with their states, pushState cutting off the forward ones, and
 * back() moving one entry and telling the listeners later, as a browser does.
 */
function fakeHistory(first: unknown) {
  const entries: unknown[] = [first];
  let at = 0;
  const listeners: ((event: { state: unknown }) => void)[] = [];
  const history = {
    get state() {
      return entries[at];
    },
    pushState(state: unknown) {
      entries.splice(at + 1, entries.length, state);
      at++;
    },
    back() {
      if (at === 0) {
        at = -1; // the page before the app
        return;
      }
      at--;
      const state = entries[at];
      queueMicrotask(() => {
        for (const listener of listeners) listener({ state });
      });
    },
  };
  const host: HistoryHost = { history, addEventListener: (_type, listener) => void listeners.push(listener) };
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    host,
    /** The user's back, as the browser's button does it. */
    pressBack: async () => {
      history.back();
      await settle();
    },
    push: (state: unknown) => history.pushState(state),
    /** The app's entries below the current one and it, by their stacks; -1 when the app was left. */
    position: () => at,
    state: () => history.state,
    entries,
  };
}

const home = { valdoraStack: [] };
const screen = { valdoraStack: [{ id: "s1", route: "matchDetails", args: {} }] };

describe("the browser's back while something covers the screen", () => {
  it("comes to the app as a back press and leaves the page where it was", async () => {
    const page = fakeHistory(home);
    const guard = historyBackGuard(page.host);
    let presses = 0;
    const release = guard.holdBack(() => {
      presses++;
      void release(); // the drawer closes
    });
    // The guard keeps the screen stack of the entry under it, so a reload rebuilds it.
    expect(page.state()).toMatchObject(home);
    await page.pressBack();
    expect([presses, page.position(), page.state()]).toEqual([1, 0, home]);
    await page.pressBack();
    expect(page.position()).toBe(-1);
  });

  it("closed by a tap, takes its entry away again before anything else opens", async () => {
    const page = fakeHistory(home);
    const guard = historyBackGuard(page.host);
    let presses = 0;
    const release = guard.holdBack(() => presses++);
    expect(page.position()).toBe(1);
    let settled = false;
    const done = release().then(() => (settled = true));
    expect(settled).toBe(false);
    await done;
    expect([presses, page.position(), page.state()]).toEqual([0, 0, home]);
  });

  it("stays held while what covers the screen ignores the press", async () => {
    const page = fakeHistory(home);
    const guard = historyBackGuard(page.host);
    let presses = 0;
    guard.holdBack(() => presses++);
    await page.pressBack();
    await page.pressBack();
    expect([presses, page.position()]).toEqual([2, 1]);
  });

  it("passes over a guard left under a screen opened while it was held", async () => {
    const page = fakeHistory(home);
    const guard = historyBackGuard(page.host);
    let presses = 0;
    const release = guard.holdBack(() => presses++);
    // A rewarded ad opens the screen once its reward is earned, before it is closed.
    page.push(screen);
    await release();
    expect(page.state()).toBe(screen);
    await page.pressBack();
    expect([presses, page.position(), page.state()]).toEqual([0, 0, home]);
  });

  it("after a reload on its guard, starts by passing over it", async () => {
    const page = fakeHistory(home);
    page.push({ ...home, valdoraBackGuard: "g1-old" });
    historyBackGuard(page.host);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect([page.position(), page.state()]).toEqual([0, home]);
  });

  it("outside a browser has nothing to hold", async () => {
    expect(webBackButton.onBack(() => {})).toBeTypeOf("function");
    await expect(webBackButton.exitApp()).resolves.toBe("not-available");
    await expect(webBackButton.holdBack(() => {})()).resolves.toBeUndefined();
  });
});
