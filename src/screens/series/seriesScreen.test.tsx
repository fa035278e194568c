// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Routes } from "../../core/routeNames";
import { type ScreenNavigator, setNavigator } from "../../kit/navigator";
import { admobInterstititalHelper } from "../../services/constants";
import * as paginationModel from "../../services/records/paginationModel";
import { controllerTest } from "../../testing/controllerTest";
import { pendingFetch } from "../../testing/deferred";
import { allByRole, byRole, queryByRole } from "../../testing/queries";
import { mountEach } from "../../testing/render";
import { RemoteServices } from "../apiservices";
import { SeriesList } from "./seriesScreen";

// The full-screen ad step hands control back only when the test says so.
let pendingAd: (() => void) | undefined;
vi.mock("../../services/constants", async (original) => ({
  ...(await original<typeof import("../../services/constants")>()),
  admobInterstititalHelper: {
    showInterad: vi.fn((continuation: () => void) => {
      pendingAd = continuation;
    }),
  },
}));

controllerTest();
const view = mountEach();
const push = vi.fn();

beforeEach(() => {
  pendingAd = undefined;
  push.mockReset();
  setNavigator({ push } as unknown as ScreenNavigator);
});
afterEach(() => setNavigator(undefined));

const aPage = (categories: string[]) =>
  paginationModel.PaginationSeriesMatchesModel.fromJson({
    items: categories.map((category, i) => ({
      cid: 200 + i,
      title: `Cup ${i}`,
      season: "2026/27",
      category,
      datestart: "2026-12-01",
      dateend: "2027-01-10",
    })),
    total_pages: 1,
  });

const chipTexts = () => allByRole(byRole(view.host, "toolbar"), "button").map((b) => b.textContent);
const cardTexts = () =>
  allByRole(queryByRole(view.host, "list", { name: "Series" }) ?? view.host, "button").map(
    (b) => b.textContent,
  );

describe("SeriesList", () => {
  it("shows the All chip and a spinner until the first page comes, then a card per competition", async () => {
    const fetch = pendingFetch(RemoteServices, "fetchSeriesList");
    view.draw(<SeriesList />);
    expect(chipTexts()).toEqual(["All"]);
    expect(byRole(view.host, "progressbar", { name: "Loading series" })).toBeTruthy();
    await act(async () => fetch.answer(aPage(["international", "women"])));
    expect(queryByRole(view.host, "progressbar", { name: "Loading series" })).toBeNull();
    expect(chipTexts()).toEqual(["All", "International", "Women"]);
    expect(cardTexts()).toEqual(["Cup 0 - 2026", "Cup 1 - 2026"]);
  });

  it("filters by the chip tapped and marks it pressed", async () => {
    const fetch = pendingFetch(RemoteServices, "fetchSeriesList");
    view.draw(<SeriesList />);
    await act(async () => fetch.answer(aPage(["international", "women", "international"])));
    act(() => byRole(view.host, "button", { name: "International" }).click());
    expect(cardTexts()).toEqual(["Cup 0 - 2026", "Cup 2 - 2026"]);
    const pressed = allByRole(byRole(view.host, "toolbar"), "button").filter(
      (b) => b.getAttribute("aria-pressed") === "true",
    );
    expect(pressed.map((b) => b.textContent)).toEqual(["International"]);
  });

  it("opens a competition's fixtures only once the ad step hands back control", async () => {
    const fetch = pendingFetch(RemoteServices, "fetchSeriesList");
    view.draw(<SeriesList />);
    await act(async () => fetch.answer(aPage(["domestic"])));
    act(() => byRole(view.host, "button", { name: /^Cup 0/ }).click());
    expect(admobInterstititalHelper.showInterad).toHaveBeenCalledTimes(1);
    expect(push).not.toHaveBeenCalled();
    pendingAd?.();
    expect(push).toHaveBeenCalledWith(Routes.seriesDetails, {
      cid: 200,
      seriesName: "Cup 0",
      seriesYear: "2026/27",
    });
  });

  it("leaves only the All chip and no cards when the first page fails", async () => {
    const fetch = pendingFetch(RemoteServices, "fetchSeriesList");
    view.draw(<SeriesList />);
    await act(async () => fetch.fail(new Error("offline")));
    expect(chipTexts()).toEqual(["All"]);
    expect(cardTexts()).toEqual([]);
    expect(queryByRole(view.host, "progressbar", { name: "Loading series" })).toBeNull();
  });
});
