// @vitest-environment happy-dom
import { act } from "react";
import { describe, expect, it } from "vitest";
import { mountEach } from "../testing/render";
import { initials, TeamLogo } from "./teamLogo";

const view = mountEach();

describe("initials", () => {
  // Splitting on runs of white space makes the untidy second name "new", "zealand", "women", of
  // which two words count. A single word gives its first two letters, or one if it has no more. An
  // empty name leaves no words, and so no letters.
  it.each([
    { name: "Royal Challengers Bengaluru", shows: "RC" },
    { name: "  new   zealand  women ", shows: "NZ" },
    { name: "India", shows: "IN" },
    { name: "Ó", shows: "Ó" },
    { name: "", shows: "" },
    { name: undefined, shows: "" },
  ])("$name gives $shows", ({ name, shows }) => {
    expect(initials(name)).toBe(shows);
  });
});

describe("TeamLogo", () => {
  // Looked up at each call, since a failure replaces the picture with another element.
  const logo = () => view.host.firstElementChild as HTMLElement;

  it("stands in with the initials for a failed logo, and tries a new address again", () => {
    view.draw(<TeamLogo url="/logos/a.png" name="Kestrels" className="card-knobs" />);
    expect(logo().tagName).toBe("IMG");
    expect(logo().getAttribute("alt")).toBe("");
    act(() => {
      logo().dispatchEvent(new Event("error"));
    });
    expect(logo().tagName).toBe("SPAN");
    expect(logo().getAttribute("aria-hidden")).toBe("true");
    expect(logo().textContent).toBe("KE");
    // The card's knobs reach the stand-in as well as the picture.
    expect(logo().classList).toContain("card-knobs");

    // Only the address differs from the first drawing, so this shows that the failure of a.png is
    // not held against b.png.
    view.draw(<TeamLogo url="/logos/b.png" name="Kestrels" className="card-knobs" />);
    expect(logo().getAttribute("src")).toBe("/logos/b.png");
  });
});
