// @vitest-environment happy-dom
import { afterEach, expect, it } from "vitest";
import { navigator, setNavigator } from "./navigator";
import { registry } from "./registry";

afterEach(() => {
  setNavigator(undefined);
  registry.reset();
});

it("is one navigator over the window's history that follows its popstate", () => {
  const nav = navigator();
  expect(navigator()).toBe(nav);
  nav.push("series");
  expect(window.history.state).toEqual({ valdoraStack: nav.entries });
  // A null state holds no stack, so `readStack` gives an empty one: this is the step back to the
  // home, reached through the listener that `navigator()` added to the window.
  window.dispatchEvent(new PopStateEvent("popstate", { state: null }));
  expect(nav.entries).toEqual([]);
});
