// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Routes } from "../app/routes";
import { admobInterstititalHelper } from "../constants";
import { type ScreenNavigator, setNavigator } from "../kit/navigator";
import { setLogSink } from "../services/log";
import { aMatch } from "../testing/builders";
import { type MountedView, mountView } from "../testing/render";
import { LiveMatchCard, type LiveMatchCardProps } from "./liveMatchCard";

// Vitest hoists this call above the imports, so the card gets the fake helper. The fake runs the
// continuation at once, so a tap's navigation has already happened when `click()` returns.
vi.mock("../constants", () => ({
  admobInterstititalHelper: { showInterad: vi.fn((continuation: () => void) => continuation()) },
}));

let view: MountedView;
const push = vi.fn();

function draw(props: LiveMatchCardProps) {
  view.draw(<LiveMatchCard {...props} />);
}

const q = (selector: string) => view.host.querySelector<HTMLElement>(selector);
/**
 * Null means no such element, while an empty string means an element without text; the test of an
 * unreadable start relies on that difference.
 */
const text = (selector: string) => q(selector)?.textContent ?? null;

beforeEach(() => {
  setLogSink(() => {});
  view = mountView();
  push.mockReset();
  // `mockClear` forgets the recorded calls but keeps the implementation, which must go on running
  // the continuation or no body tap would navigate.
  vi.mocked(admobInterstititalHelper.showInterad).mockClear();
  // Only `push` is supplied, hence the cast; a card calling another navigator method here would
  // throw.
  setNavigator({ push } as unknown as ScreenNavigator);
});

afterEach(() => {
  view.unmount();
  setNavigator(undefined);
  setLogSink(undefined, false);
});

describe("LiveMatchCard", () => {
  it("draws the header, the subtitle line, both teams with their scores and the VS disc", () => {
    draw({ match: aMatch(), isLive: true });
    expect(text(".live-card__competition")).toBe("Northern Cup 2024");
    expect(q(".live-card__arrow")).not.toBeNull();
    expect(text(".live-card__subtitle")).toBe("3rd Match - Harbour Oval");
    const teams = [...view.host.querySelectorAll(".live-card__team")].map((t) => t.textContent);
    // `textContent` joins the name and the score without a separator, so "Kestrels" and "152/4"
    // read as one word. The second team has no score and gives its name alone.
    expect(teams).toEqual(["Kestrels152/4", "Falcons"]);
    expect(text(".live-card__vs")).toBe("VS");
    expect(text(".live-indicator")).toBe("Live");
  });

  // Only the first two states put the start time in the bar; the others, an absent state included,
  // show the note about the toss.
  it.each([
    { gameStateStr: "None", bar: "start", shows: "Saturday, March 9, 2024 7:30 PM" },
    { gameStateStr: "Starts Shortly", bar: "start", shows: "Saturday, March 9, 2024 7:30 PM" },
    { gameStateStr: "Play Ongoing", bar: "note", shows: "Kestrels won the toss" },
    { gameStateStr: "Innings Break", bar: "note", shows: "Kestrels won the toss" },
    { gameStateStr: undefined, bar: "note", shows: "Kestrels won the toss" },
  ])("game state $gameStateStr gives the $bar bar", ({ gameStateStr, bar, shows }) => {
    draw({ match: aMatch({ gameStateStr }) });
    const bars = view.host.querySelectorAll(".live-card__bar");
    // Exactly one bar proves that the start and note forms exclude each other, which checking the
    // class alone would not.
    expect(bars).toHaveLength(1);
    expect(bars[0]?.classList.contains(`live-card__bar--${bar}`)).toBe(true);
    // The locale data decides which space stands before the marker.
    expect(bars[0]?.textContent?.replace(/\s/g, " ")).toBe(shows);
  });

  it("shows the date bar in its own form when asked, and neither arrow nor status bar as a header", () => {
    draw({ match: aMatch(), showDate: true });
    expect(text(".live-card__bar--date")).toBe("09 Mar, 2024 Saturday 19:30 PM");
    draw({ match: aMatch(), isDetail: true });
    expect(q(".live-card__arrow")).toBeNull();
    expect(q(".live-card__bar")).toBeNull();
    expect(q(".live-indicator")).toBeNull();
  });

  it("shows the absent competition fields as their text form and survives a start that is not a date", () => {
    // The absent season is written out as "null" after the competition's name. The start "soon"
    // cannot be read as a date, so the bar is still drawn but stays empty.
    draw({ match: aMatch({ season: undefined, gameStateStr: "None", dateStartIst: "soon" }) });
    expect(text(".live-card__competition")).toBe("Northern Cup null");
    expect(text(".live-card__bar")).toBe("");
  });

  it("opens the match, after the full-screen ad step, with a copy of its record", () => {
    const match = aMatch();
    draw({ match });
    act(() => q(".live-card__body")?.click());
    expect(admobInterstititalHelper.showInterad).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith(Routes.matchDetails, { match });
    // The call check above compares by content and this one by identity; together they show that
    // the pushed match is equal to the card's record but is a different object.
    expect(push.mock.calls[0]?.[1].match).not.toBe(match);
  });

  it.each(["Enter", " "])("opens the match from the keyboard with %j", (key) => {
    draw({ match: aMatch() });
    const body = q(".live-card__body");
    expect(body?.getAttribute("role")).toBe("button");
    expect(body?.tabIndex).toBe(0);
    act(() => {
      // React listens at the root container, so the event must bubble to reach the card's key
      // handler.
      body?.dispatchEvent(new KeyboardEvent("keydown", { key, bubbles: true }));
    });
    expect(push).toHaveBeenCalledWith(Routes.matchDetails, expect.anything());
  });

  // The header leads to the series in both forms of the card, unlike the body, which is inactive
  // when `isDetail` is set.
  it.each([false, true])("opens the series from the header without an ad (isDetail %s)", (isDetail) => {
    draw({ match: aMatch(), isDetail });
    act(() => q(".live-card__header")?.click());
    expect(admobInterstititalHelper.showInterad).not.toHaveBeenCalled();
    expect(push).toHaveBeenCalledWith(Routes.seriesDetails, {
      cid: "128",
      seriesName: "Northern Cup",
      seriesYear: "2024",
    });
  });

  it("does nothing on a body tap when drawn as a header", () => {
    draw({ match: aMatch(), isDetail: true });
    const body = q(".live-card__body");
    expect(body?.getAttribute("role")).toBeNull();
    act(() => body?.click());
    expect(push).not.toHaveBeenCalled();
  });

  it("falls back to the team's initials when its logo fails or is missing", () => {
    draw({ match: aMatch({ teambLogoUrl: undefined }) });
    // The second team has no logo address, so the only image found is the first team's. Its error
    // event covers the failed case and the other team the missing one, giving "KE" for Kestrels
    // and "FA" for Falcons.
    const img = q("img.live-card__logo");
    act(() => {
      img?.dispatchEvent(new Event("error"));
    });
    const fallbacks = [...view.host.querySelectorAll(".live-card__logo--fallback")].map((f) => f.textContent);
    expect(fallbacks).toEqual(["KE", "FA"]);
  });
});
