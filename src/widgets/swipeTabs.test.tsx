// @vitest-environment happy-dom
import { act } from "react";
import { describe, expect, it } from "vitest";
import { allByRole, byRole } from "../testing/queries";
import { mountEach } from "../testing/render";
import { SwipeTabs, useIsSelectedPage } from "./swipeTabs";

/**
 * The helpers below read `view.host` anew at each call, so they report what is drawn at that
 * moment and not what was there when they were defined.
 */
const view = mountEach();

const labels = ["One", "Two", "Three"];
/**
 * Each page is a function because the pager calls it only once the page is to be drawn. Until then
 * its panel is empty, which the tests see as "".
 */
const pages = labels.map((label) => () => <p>{`page ${label}`}</p>);
const tabs = () => allByRole(view.host, "tab");

/** A part of a page that writes whether its page is the chosen one. */
function Part({ name }: { name: string }) {
  return <span>{`${name} ${useIsSelectedPage() ? "chosen" : "left"}`}</span>;
}
const selected = () => tabs().find((t) => t.getAttribute("aria-selected") === "true")?.textContent;
/**
 * The key goes to the focused element and bubbles up to the tab row, which holds the key handler.
 * With no tab focused it would miss the row, so a test focuses one before its first press. Each
 * move then focuses the new tab, so presses can follow one another.
 */
const press = (key: string) =>
  act(() => {
    document.activeElement?.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true }));
  });

describe("SwipeTabs", () => {
  it.each([
    { wrapAround: false, afterLast: "Three", beforeFirst: "One" },
    { wrapAround: true, afterLast: "One", beforeFirst: "Three" },
  ])("arrow keys at the ends (wrapAround $wrapAround)", ({ wrapAround, afterLast, beforeFirst }) => {
    view.draw(
      <SwipeTabs labels={labels} pages={pages} initialIndex={1} label="Parts" wrapAround={wrapAround} />,
    );
    act(() => tabs()[1]?.focus());
    press("End");
    expect(selected()).toBe("Three");
    // From index 2 of 3, wrapping gives (2 + 1) % 3 = 0, "One"; without it min(3, 2) = 2 stays on
    // "Three".
    press("ArrowRight");
    expect(selected()).toBe(afterLast);
    expect(document.activeElement?.textContent).toBe(afterLast);
    press("Home");
    // From index 0, wrapping gives (0 - 1 + 3) % 3 = 2, "Three"; without it max(-1, 0) = 0 stays
    // on "One".
    press("ArrowLeft");
    expect(selected()).toBe(beforeFirst);
  });

  it("draws a page once it is chosen, keeps it, and makes the others inert", () => {
    view.draw(<SwipeTabs labels={labels} pages={pages} initialIndex={1} label="Parts" />);
    // The panels of unchosen pages are `aria-hidden`, so a role query finds them only with
    // `hidden: true`.
    const panels = () => allByRole(view.host, "tabpanel", { hidden: true });
    expect(panels().map((p) => p.textContent)).toEqual(["", "page Two", ""]);
    act(() => tabs()[0]?.click());
    expect(panels().map((p) => p.textContent)).toEqual(["page One", "page Two", ""]);
    expect(panels().map((p) => p.inert)).toEqual([false, true, true]);
    expect(byRole(view.host, "tablist", { name: "Parts" })).toBeDefined();
    // Only the shown page is in the accessibility tree.
    expect(allByRole(view.host, "tabpanel").map((p) => p.textContent)).toEqual(["page One"]);
  });

  it("draws the pages a tab's slide passes over", () => {
    view.draw(
      <SwipeTabs
        labels={[...labels, "Four"]}
        pages={[...pages, () => <p>page Four</p>]}
        initialIndex={3}
        label="Parts"
      />,
    );
    // Going from index 3 to 1 marks |1 - 3| + 1 = 3 pages from index 1 on, so pages 1, 2 and 3 are
    // drawn and page 0 stays empty.
    act(() => tabs()[1]?.click());
    const panels = allByRole(view.host, "tabpanel", { hidden: true });
    expect(panels.map((p) => p.textContent)).toEqual(["", "page Two", "page Three", "page Four"]);
  });

  it("tells a page's parts whether their page is the chosen one; outside a pager they count as shown", () => {
    const parts = labels.map((label) => () => <Part name={label} />);
    view.draw(
      <>
        <SwipeTabs labels={labels} pages={parts} initialIndex={0} label="Parts" />
        <Part name="alone" />
      </>,
    );
    const panels = () => allByRole(view.host, "tabpanel", { hidden: true }).map((p) => p.textContent);
    expect(panels()).toEqual(["One chosen", "", ""]);
    act(() => tabs()[2]?.click());
    // "Two" was never chosen, but the slide from 0 to 2 passed over it, so it is drawn and reads
    // "left".
    expect(panels()).toEqual(["One left", "Two left", "Three chosen"]);
    expect(view.host.lastElementChild?.textContent).toBe("alone chosen");
  });
});

describe("SwipeTabs page changes", () => {
  it("tells of each change of the page once, not of the first page, and draws what sits between", () => {
    const changes: number[] = [];
    view.draw(
      <SwipeTabs
        labels={labels}
        pages={pages}
        initialIndex={0}
        label="Parts"
        onPageChange={(index) => changes.push(index)}
        betweenTabsAndPages={<p>heading</p>}
      />,
    );
    // The pager also reports its page when the carousel is ready, but its last reported page
    // starts at `initialIndex`, so index 0 is no change.
    expect(changes).toEqual([]);
    act(() => tabs()[2]?.click());
    // A second click on the chosen tab reports index 2 again, which equals the last reported page
    // and is dropped.
    act(() => tabs()[2]?.click());
    act(() => tabs()[0]?.click());
    // A scripted click does not move the focus, so the tab needs it before a key can reach the
    // row.
    act(() => tabs()[0]?.focus());
    press("ArrowRight");
    expect(changes).toEqual([2, 0, 1]);
    // `querySelectorAll` answers in document order, whatever the order of the selectors, so index
    // 1 is what follows the tab row.
    const order = [...view.host.querySelectorAll('[role="tablist"], p, [data-swipe-pages]')].map(
      (el) => el.textContent,
    );
    expect(order[1]).toBe("heading");
  });
});
