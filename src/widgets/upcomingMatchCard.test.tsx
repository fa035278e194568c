// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../core/log";
import { Routes } from "../core/routeNames";
import { type ScreenNavigator, setNavigator } from "../kit/navigator";
import { admobInterstititalHelper } from "../services/constants";
import { aMatch } from "../testing/builders";
import { allByRole, allByText, byRole } from "../testing/queries";
import { type MountedView, mountView } from "../testing/render";
import { UpcomingMatchCard } from "./upcomingMatchCard";

// The full-screen ad step hands control back only when the test says so.
let pendingAd: (() => void) | undefined;
// Vitest lifts this call above the imports, so the card gets this helper too. `pendingAd` is
// touched only when `showInterad` runs, by which time it has been declared.
vi.mock("../services/constants", () => ({
  admobInterstititalHelper: {
    showInterad: vi.fn((continuation: () => void) => {
      pendingAd = continuation;
    }),
  },
}));

// Team b has no logo.
const match = aMatch({ matchId: "8101", teambLogoUrl: undefined, dateStartIst: "2024-03-12 19:30:00" });

let view: MountedView;
const push = vi.fn();

// The recorded pushes and the kept continuation live outside the tests, so they are cleared here,
// lest one test see another's.
beforeEach(() => {
  setLogSink(() => {});
  view = mountView();
  push.mockReset();
  pendingAd = undefined;
  // The card calls nothing but `push` on the navigator, so an object with that one method will do.
  setNavigator({ push } as unknown as ScreenNavigator);
});

afterEach(() => {
  view.unmount();
  setNavigator(undefined);
  setLogSink(undefined, false);
});

describe("UpcomingMatchCard", () => {
  it("opens the match centre with a copy of its record once the ad step hands back", () => {
    view.draw(<UpcomingMatchCard match={match} />);
    act(() => byRole(view.host, "button").click());
    expect(admobInterstititalHelper.showInterad).toHaveBeenCalledTimes(1);
    // The ad step holds the continuation, so the tap alone must not open the screen.
    expect(push).not.toHaveBeenCalled();
    pendingAd?.();
    expect(push).toHaveBeenCalledWith(Routes.matchDetails, { match });
    // `toHaveBeenCalledWith` compares by content and would accept the list's own record as well;
    // only this check of identity proves that a copy was passed.
    expect(push.mock.calls[0]?.[1].match).not.toBe(match);
  });

  it("puts the teams' initials in place of a logo that is missing or fails", () => {
    view.draw(<UpcomingMatchCard match={match} />);
    // The logos are decoration (the names are written out), so they are hidden pictures.
    const pictures = () => allByRole(view.host, "presentation");
    const standIns = () => allByText(view.host, /^[A-Z]{2}$/, { hidden: true }).map((l) => l.textContent);
    // An empty `alt` gives a logo the presentation role, while the "VS" picture has a text of its
    // own and is not counted. That leaves team a's logo.
    expect(pictures()).toHaveLength(1);
    expect(standIns()).toEqual(["FA"]);
    act(() => pictures()[0]?.dispatchEvent(new Event("error")));
    expect(pictures()).toHaveLength(0);
    expect(standIns()).toEqual(["KE", "FA"]);
  });
});
