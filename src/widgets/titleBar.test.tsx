// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ScreenNavigator, setNavigator } from "../kit/navigator";
import { registry } from "../kit/registry";
import { memoryHistory } from "../testing/memoryHistory";
import { byRole, queryByRole } from "../testing/queries";
import { type MountedView, mountView } from "../testing/render";
import { TitleBar } from "./titleBar";

let view: MountedView;
beforeEach(() => {
  view = mountView();
});
// The navigator and the registry are shared by the whole module and outlive a test, so both are
// cleared. The view goes first, while what it was drawn with is still in place.
afterEach(() => {
  view.unmount();
  setNavigator(undefined);
  registry.reset();
});

const labels = ["One", "Two"];
const pages = labels.map((label) => () => <p>{`page ${label}`}</p>);

describe("TitleBar", () => {
  it("names the screen in its heading, and its back button pops the screen", () => {
    const history = memoryHistory();
    const nav = new ScreenNavigator(history, registry);
    // The navigator takes the history when it is built, so the history's way back to it can be
    // joined only afterwards.
    history.onPop = (state) => nav.onPopState(state);
    setNavigator(nav);
    // One pushed screen gives the back button something to pop; the depth of 0 below shows that it
    // has gone.
    nav.push("somewhere", {});
    view.draw(<TitleBar title="Team A vs Team B" />);
    expect(byRole(view.host, "heading", { name: "Team A vs Team B" }).tagName).toBe("H1");
    act(() => byRole(view.host, "button", { name: "Back" }).click());
    expect(history.depth).toBe(0);
  });

  it.each([
    { tabs: undefined, hasTabs: false },
    { tabs: { labels, pages, initialIndex: 1, label: "Parts" }, hasTabs: true },
  ])("draws a tab row and its pages only when given tabs ($hasTabs)", ({ tabs, hasTabs }) => {
    view.draw(<TitleBar title="Title" tabs={tabs} />);
    const tablist = queryByRole(view.host, "tablist", { name: "Parts" });
    expect(tablist !== null).toBe(hasTabs);
    // The row without tabs ends here, as the lookups below need a tab to find.
    if (!hasTabs) return;
    // Index 1 is "Two", so this shows that the bar hands its `tabs` on to the pager,
    // `initialIndex` included.
    expect(byRole(view.host, "tab", { name: "Two" }).getAttribute("aria-selected")).toBe("true");
    // The pager follows the bar, not inside it, so that its pages fill the screen's column.
    expect(view.host.querySelector("header")?.contains(tablist)).toBe(false);
  });
});
