// @vitest-environment happy-dom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Routes } from "../app/routes";
import { admobInterstititalHelper } from "../constants";
import { type ScreenNavigator, setNavigator } from "../kit/navigator";
import type * as liveMatchModel from "../models/liveMatchModel";
import { setLogSink } from "../services/log";
import { UpcomingMatchCard } from "./upcomingMatchCard";

// The full-screen ad step hands control back only when the test says so.
let pendingAd: (() => void) | undefined;
// Vitest moves this call above the imports, so the card and this file both get the stub. pendingAd
// is touched only when showInterad runs, after the variable exists.
vi.mock("../constants", () => ({
  admobInterstititalHelper: {
    showInterad: vi.fn((continuation: () => void) => {
      pendingAd = continuation;
    }),
  },
}));

// React checks this flag before it accepts act(), and warns on updates when it is unset.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Only the first team has a logo address, so one render shows both the picture and the initials.
 */
const match: liveMatchModel.LiveMatchListItemModel = {
  matchId: "8101",
  competitionTitle: "Northern Cup",
  teamaName: "Kestrels",
  teamaLogoUrl: "/logos/k.png",
  teambName: "Falcons",
  dateStartIst: "2024-03-12 19:30:00",
};

let root: Root;
let host: HTMLElement;
const push = vi.fn();

beforeEach(() => {
  setLogSink(() => {});
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
  push.mockReset();
  pendingAd = undefined;
  setNavigator({ push } as unknown as ScreenNavigator);
});

afterEach(() => {
  act(() => root.unmount());
  host.remove();
  setNavigator(undefined);
  setLogSink(undefined, false);
});

describe("UpcomingMatchCard", () => {
  it("opens the match centre with a copy of its record once the ad step hands back", () => {
    act(() => root.render(<UpcomingMatchCard match={match} />));
    act(() => host.querySelector<HTMLButtonElement>(".upcoming-card")?.click());
    // beforeEach resets push but not this mock, so the count of one relies on no earlier test here
    // tapping the card.
    expect(admobInterstititalHelper.showInterad).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
    pendingAd?.();
    expect(push).toHaveBeenCalledWith(Routes.matchDetails, { match });
    // The check above compares by value, so only this one proves that a copy was passed.
    expect(push.mock.calls[0]?.[1].match).not.toBe(match);
  });

  it("puts the teams' initials in place of a logo that is missing or fails", () => {
    act(() => root.render(<UpcomingMatchCard match={match} />));
    const logos = () =>
      [...host.querySelectorAll(".upcoming-card__logo")].map((l) => l.tagName + (l.textContent ?? ""));
    expect(logos()).toEqual(["IMG", "SPANFA"]);
    act(() => host.querySelector("img.upcoming-card__logo")?.dispatchEvent(new Event("error")));
    expect(logos()).toEqual(["SPANKE", "SPANFA"]);
  });
});
