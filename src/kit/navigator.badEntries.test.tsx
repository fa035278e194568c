// @vitest-environment happy-dom
/**
 * History entries the app did not write (an old build's, a hand-edited address, another
 * page's state): the stack shows the home and keeps working, also after a reload.
 */
import { act } from "react";
import { afterEach, expect, it } from "vitest";
import { memoryHistory } from "../testing/memoryHistory";
import { mountView } from "../testing/render";
import { ScreenNavigator, setNavigator } from "./navigator";
import { ScreenStack } from "./react";
import { registry } from "./registry";

/**
 * The only screen of these tests. Its `readArgs` gives undefined unless `id` is text, which is how
 * the case with empty arguments is told from a good entry.
 */
const routes = {
  detail: {
    component: ({ args }: { args: { id: string } }) => <p id="detail">{args.id}</p>,
    readArgs: (a: Record<string, unknown>) => (typeof a.id === "string" ? { id: a.id } : undefined),
  },
};

/**
 * The defaults make a well-formed entry, so each case spoils just the part it names.
 */
const entry = (route: unknown, args: unknown = { id: "m1" }, id: unknown = "s1") => ({ id, route, args });

afterEach(() => {
  registry.reset();
  setNavigator(undefined);
  document.body.innerHTML = "";
});

/**
 * Stands for one page load: a new navigator over a history that outlives it. `onPop` must lead to
 * this navigator, or a step back would reach the one of an earlier load. No addresses are given,
 * so `restore` only reads the stack from the current state.
 */
async function openOn(history: ReturnType<typeof memoryHistory>) {
  const nav = new ScreenNavigator(history, registry);
  history.onPop = (s) => nav.onPopState(s);
  setNavigator(nav);
  nav.restore();
  const view = mountView();
  await view.show(<ScreenStack home={<p id="home">home</p>} routes={routes} />);
  return { nav, view };
}

it.each([
  { name: "route constructor", state: { valdoraStack: [entry("constructor")] } },
  { name: "route __proto__", state: { valdoraStack: [entry("__proto__")] } },
  { name: "route toString", state: { valdoraStack: [entry("toString")] } },
  { name: "route hasOwnProperty", state: { valdoraStack: [entry("hasOwnProperty")] } },
  { name: "an unknown route", state: { valdoraStack: [entry("nowhere")] } },
  { name: "a route that is not text", state: { valdoraStack: [entry(7)] } },
  { name: "an id that is not text", state: { valdoraStack: [entry("detail", { id: "m1" }, 3)] } },
  { name: "arguments null", state: { valdoraStack: [entry("detail", null)] } },
  { name: "arguments a list", state: { valdoraStack: [entry("detail", ["m1"])] } },
  { name: "arguments without the screen's own", state: { valdoraStack: [entry("detail", {})] } },
  { name: "an entry that is not an object", state: { valdoraStack: [null, "detail", 5] } },
  { name: "a stack that is not a list", state: { valdoraStack: { 0: entry("detail") } } },
  { name: "a state that is text", state: "valdoraStack" },
])("$name: opens the home, again after a reload, and a screen pushed then opens", async ({ state }) => {
  const history = memoryHistory();
  history.replaceState(state, "");
  // The second round starts from whatever the first left in the history, so a repair that made
  // things worse would show there.
  for (let load = 0; load < 2; load++) {
    const { nav, view } = await openOn(history);
    expect(view.host.querySelector("#home")).not.toBeNull();
    expect(view.host.querySelector("[data-route]")).toBeNull();
    // `readStack` drops entries of the wrong shape, but one with a text route and object
    // arguments, such as "constructor", passes it. The stack is empty here only if such an entry
    // was also removed once the view was mounted.
    expect(nav.entries).toEqual([]);
    view.unmount();
    registry.reset();
  }

  const { nav, view } = await openOn(history);
  // `act` lets React finish the render that the push causes before the page is queried.
  await act(async () => {
    nav.push("detail", { id: "m2" });
  });
  expect(view.host.querySelector("#detail")?.textContent).toBe("m2");
  view.unmount();
});

it("drops only the bad entry of a stack and keeps the good one above it", async () => {
  const history = memoryHistory();
  // The two ids differ because the navigator finds and removes screens by id; with the same id the
  // good entry would go along with the bad one.
  history.replaceState({ valdoraStack: [entry("constructor"), entry("detail", { id: "m3" }, "s2")] }, "");
  const { nav, view } = await openOn(history);
  expect(view.host.querySelector("#detail")?.textContent).toBe("m3");
  expect(nav.entries.map((e) => e.id)).toEqual(["s2"]);
  view.unmount();
});
