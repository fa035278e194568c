// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../core/log";
import { Routes } from "../core/routeNames";
import { type ScreenNavigator, setNavigator } from "../kit/navigator";
import { admobInterstititalHelper } from "../services/constants";
import { aMatch } from "../testing/builders";
import { allByRole, allByText, byRole, byText, queryByText } from "../testing/queries";
import { type MountedView, mountView } from "../testing/render";
import { LiveMatchCard, type LiveMatchCardProps } from "./liveMatchCard";

// Checks the match card by what it draws and where it navigates: a test draws the card into a
// fresh view, acts on an element found by role or text, then reads the text lines or the push
// mock. The full-screen ad step is replaced by one that runs its continuation at once, so a tap
// reaches push before the click returns and can be asserted without waiting.
vi.mock("../services/constants", () => ({
  admobInterstititalHelper: { showInterad: vi.fn((continuation: () => void) => continuation()) },
}));

let view: MountedView;
/**
 * Shared by the whole file and handed to the navigator before each test, so its calls must be
 * reset there or counts would carry over.
 */
const push = vi.fn();

function draw(props: LiveMatchCardProps) {
  view.draw(<LiveMatchCard {...props} />);
}

/** The card's lines of text, top to bottom: subtitle, each team, then the bars. */
const lines = () => allByRole(view.host, "paragraph").map((p) => p.textContent?.replace(/\s/g, " "));
/**
 * A function, not a stored element, so that it finds the current header after a second draw.
 */
const header = () => byRole(view.host, "button", { name: /^Northern Cup/ });
/** The rest of the card, which opens the match (a button unless drawn as a header). */
const body = () => byText(view.host, "3rd Match - Harbour Oval").parentElement as HTMLElement;

beforeEach(() => {
  setLogSink(() => {});
  view = mountView();
  push.mockReset();
  // Clearing forgets the calls but keeps the implementation that runs the continuation; the tests
  // that open a match depend on it to reach push.
  vi.mocked(admobInterstititalHelper.showInterad).mockClear();
  // Only push is supplied, hence the cast: a card that called another navigator method would fail
  // here.
  setNavigator({ push } as unknown as ScreenNavigator);
});

afterEach(() => {
  // The view goes first, while the navigator and the log sink are still in place for anything that
  // runs during unmounting.
  view.unmount();
  setNavigator(undefined);
  setLogSink(undefined, false);
});

describe("LiveMatchCard", () => {
  it("draws the header, the subtitle line, both teams with their scores and the VS disc", () => {
    draw({ match: aMatch(), isLive: true });
    expect(header().textContent).toBe("Northern Cup 2024");
    // The arrow after the competition.
    expect(header().querySelector("svg")).not.toBeNull();
    // Text content joins a team's name and score without a space, so "Kestrels152/4" is one line;
    // Falcons have no score yet and show the name alone.
    expect(lines()).toEqual([
      "3rd Match - Harbour Oval",
      "Kestrels152/4",
      "Falcons",
      "Kestrels won the toss",
    ]);
    expect(byText(view.host, "VS")).toBeDefined();
    expect(byText(view.host, "Live")).toBeDefined();
  });

  // Two states give the start time and the others, an absent state included, give the toss note.
  // The bar column only feeds the test's title; the check is on the text after the first three
  // lines, which are the subtitle and the two teams.
  it.each([
    { gameStateStr: "None", bar: "start", shows: "Saturday, March 9, 2024 7:30 PM" },
    { gameStateStr: "Starts Shortly", bar: "start", shows: "Saturday, March 9, 2024 7:30 PM" },
    { gameStateStr: "Play Ongoing", bar: "note", shows: "Kestrels won the toss" },
    { gameStateStr: "Innings Break", bar: "note", shows: "Kestrels won the toss" },
    { gameStateStr: undefined, bar: "note", shows: "Kestrels won the toss" },
  ])("game state $gameStateStr gives the $bar bar", ({ gameStateStr, shows }) => {
    draw({ match: aMatch({ gameStateStr }) });
    // One bar under the teams; the locale data decides which space stands before the marker.
    expect(lines().slice(3)).toEqual([shows]);
  });

  it("shows the date bar in its own form when asked, and neither arrow nor status bar as a header", () => {
    draw({ match: aMatch(), showDate: true });
    expect(lines().slice(3)).toEqual(["Kestrels won the toss", "09 Mar, 2024 Saturday 19:30 PM"]);
    // Drawn again in the same view, now without showDate: the toss note must go too, although the
    // record still carries it.
    draw({ match: aMatch(), isDetail: true });
    expect(header().querySelector("svg")).toBeNull();
    expect(lines()).toEqual(["3rd Match - Harbour Oval", "Kestrels152/4", "Falcons"]);
    expect(queryByText(view.host, "Live")).toBeNull();
  });

  it("shows the absent competition fields as their text form and survives a start that is not a date", () => {
    // The expected single empty string means the start bar is still drawn, only without text, when
    // the date cannot be parsed.
    draw({ match: aMatch({ season: undefined, gameStateStr: "None", dateStartIst: "soon" }) });
    expect(header().textContent).toBe("Northern Cup null");
    expect(lines().slice(3)).toEqual([""]);
  });

  it("opens the match, after the full-screen ad step, with a copy of its record", () => {
    const match = aMatch();
    draw({ match });
    act(() => byRole(view.host, "button", { name: /^3rd Match/ }).click());
    expect(admobInterstititalHelper.showInterad).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith(Routes.matchDetails, { match });
    // The call check above compares by structure, so it would also pass for the same object; this
    // identity check is what proves the copy.
    expect(push.mock.calls[0]?.[1].match).not.toBe(match);
  });

  it.each(["Enter", " "])("opens the match from the keyboard with %j", (key) => {
    draw({ match: aMatch() });
    const control = byRole(view.host, "button", { name: /^3rd Match/ });
    expect(control.tabIndex).toBe(0);
    act(() => {
      // Only a keydown is sent and no click follows, so the card's own key handling has to open
      // the match. It must bubble, as React listens at the root.
      control.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true }));
    });
    expect(push).toHaveBeenCalledWith(Routes.matchDetails, expect.anything());
  });

  it.each([false, true])("opens the series from the header without an ad (isDetail %s)", (isDetail) => {
    draw({ match: aMatch(), isDetail });
    act(() => header().click());
    expect(admobInterstititalHelper.showInterad).not.toHaveBeenCalled();
    expect(push).toHaveBeenCalledWith(Routes.seriesDetails, {
      cid: "128",
      seriesName: "Northern Cup",
      seriesYear: "2024",
    });
  });

  it("does nothing on a body tap when drawn as a header", () => {
    // With isDetail the body loses its button role and its tap, leaving the header as the only
    // button.
    draw({ match: aMatch(), isDetail: true });
    expect(body().getAttribute("role")).toBeNull();
    expect(allByRole(view.host, "button")).toEqual([header()]);
    act(() => body().click());
    expect(push).not.toHaveBeenCalled();
  });

  it("falls back to the team's initials when its logo fails or is missing", () => {
    // Covers both ways to the initials: Falcons have no logo address, while Kestrels' picture is
    // drawn and then made to fail, so it is the only picture found at first.
    draw({ match: aMatch({ teambLogoUrl: undefined }) });
    const [picture] = allByRole(view.host, "presentation");
    act(() => {
      picture?.dispatchEvent(new Event("error"));
    });
    expect(allByRole(view.host, "presentation")).toHaveLength(0);
    // The stand-ins are hidden from assistive technology (the names are written out).
    const standIns = allByText(view.host, /^[A-Z]{2}$/, { hidden: true }).filter(
      (f) => f.getAttribute("aria-hidden") === "true",
    );
    // The two-capitals pattern also fits the "VS" disc; the aria-hidden filter keeps it out of
    // this list.
    expect(standIns.map((f) => f.textContent)).toEqual(["KE", "FA"]);
  });
});

describe("LiveMatchCard's long press", () => {
  // The second item is a time in milliseconds from the start of the gesture, the third a
  // horizontal position that defaults to 10.
  type Step = [
    type: "pointerdown" | "pointermove" | "pointerup" | "click" | "contextmenu",
    at: number,
    x?: number,
  ];
  // Replays a gesture without waiting: the hold is expressed through event times, not timers. The
  // vertical position is fixed, so a move to x 40 is 30 pixels sideways.
  const press = (steps: Step[]) => {
    for (const [type, at, x = 10] of steps) {
      const init = { bubbles: true, cancelable: true, clientX: x, clientY: 10, button: 0 };
      const event =
        type === "click" || type === "contextmenu"
          ? new MouseEvent(type, init)
          : new PointerEvent(type, init);
      // An event's timeStamp is read-only, so it is redefined on the instance; a step at 600 reads
      // 1600, and the gap to a pointerdown at 0 stays 600.
      Object.defineProperty(event, "timeStamp", { value: 1000 + at });
      act(() => {
        body().dispatchEvent(event);
      });
    }
  };

  // The rows bracket the limits without fixing them: 120 ms is a tap and 600 ms a press. A menu
  // event at 550 followed by a lift at 900 must count once, and the click 350 ms after that menu
  // event is swallowed, yet a click 5000 ms after one opens the match, so the swallowing has to
  // expire.
  it.each<{ name: string; steps: Step[]; presses: number; opens: number }>([
    {
      name: "a tap opens the match",
      steps: [
        ["pointerdown", 0],
        ["pointerup", 120],
        ["click", 120],
      ],
      presses: 0,
      opens: 1,
    },
    {
      name: "a finger held still and lifted is a long press, and its tap opens nothing",
      steps: [
        ["pointerdown", 0],
        ["pointerup", 600],
        ["click", 600],
      ],
      presses: 1,
      opens: 0,
    },
    {
      name: "a held touch that the platform reports as a menu press is one long press",
      steps: [
        ["pointerdown", 0],
        ["contextmenu", 550],
        ["pointerup", 900],
        ["click", 900],
      ],
      presses: 1,
      opens: 0,
    },
    {
      name: "a finger that moves is no press",
      steps: [
        ["pointerdown", 0],
        ["pointermove", 300, 40],
        ["pointerup", 700],
      ],
      presses: 0,
      opens: 0,
    },
    { name: "a right click is a long press", steps: [["contextmenu", 0]], presses: 1, opens: 0 },
    {
      name: "a tap long after a long press opens the match",
      steps: [
        ["contextmenu", 0],
        ["click", 5000],
      ],
      presses: 1,
      opens: 1,
    },
  ])("$name", ({ steps, presses, opens }) => {
    const onLongPress = vi.fn();
    const match = aMatch();
    draw({ match, isLive: true, onLongPress });
    press(steps);
    expect(onLongPress).toHaveBeenCalledTimes(presses);
    if (presses > 0) expect(onLongPress).toHaveBeenCalledWith(match);
    // Opens are counted on push, which works because the mocked ad step continues immediately.
    expect(push).toHaveBeenCalledTimes(opens);
  });

  it("leaves a card without a long press as it was: a held tap opens the match, the menu is the system's", () => {
    draw({ match: aMatch(), isLive: true });
    // Built by hand because press keeps its events to itself, and cancelable because otherwise
    // defaultPrevented would stay false whatever the card did.
    const menu = new MouseEvent("contextmenu", { bubbles: true, cancelable: true });
    act(() => {
      body().dispatchEvent(menu);
    });
    expect(menu.defaultPrevented).toBe(false);
    // Held for 800 ms, longer than the 600 ms that counts as a long press when a handler is given;
    // here the click must still open the match.
    press([
      ["pointerdown", 0],
      ["pointerup", 800],
      ["click", 800],
    ]);
    expect(push).toHaveBeenCalledTimes(1);
  });
});
