// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { LiveMatchesController } from "../controllers/liveMatchesController";
import { registry } from "../kit/registry";
import type * as liveMatchModel from "../models/liveMatchModel";
import { adPlatform } from "../platform/ads";
import { RemoteServices } from "../services/apiservices";
import { setLogSink } from "../services/log";
import { aHouseCreative, numberedMatch } from "../testing/builders";
import { FakeAdPlatform } from "../testing/fakeAdPlatform";
import { type MountedView, mountView } from "../testing/render";
import { isLiveNow, LiveMatches, NO_LIVE_MATCHES_TEXT } from "./liveMatchesScreen";

// Vitest hoists this above the imports, so the controller under test already receives the fake
// service when it loads.
vi.mock("../services/apiservices", () => ({ RemoteServices: { fetchLiveMatchList: vi.fn() } }));
// Stands in for a real ad with a plain element whose class `layout` can count.
vi.mock("../reUsableWidgets/nativ_ad_widget", () => ({
  NativeAD: ({ adKey }: { adKey?: string }) => <div className="test-ad" data-key={adKey} />,
}));

type LiveMatch = liveMatchModel.LiveMatchListItemModel;
const fetchLiveMatchList = vi.mocked(RemoteServices.fetchLiveMatchList);

/** A list match, not live unless a test says so. */
const aMatch = (id: string, fields: Partial<LiveMatch> = {}) =>
  numberedMatch(id, { gameStateStr: "Play Ongoing", ...fields });

let ads: FakeAdPlatform;
let view: MountedView;

async function show() {
  await view.show(<LiveMatches />);
}

/** The card ids and ad slots in document order: ["m:1", "ad", "m:2", ...]. */
function layout(): string[] {
  // `querySelectorAll` returns matches in document order whichever selector they met, so cards and
  // slots come out interleaved as drawn.
  return [...view.host.querySelectorAll(".live-card, .test-ad")].map((el) =>
    el.classList.contains("test-ad") ? "ad" : `m:${el.getAttribute("data-match-id")}`,
  );
}

// The fake ad platform is in place before anything renders, because a mounted list asks for its
// banner straight away. `mockReset` also drops the previous test's reply.
beforeEach(() => {
  setLogSink(() => {});
  ads = new FakeAdPlatform();
  adPlatform.set(ads);
  fetchLiveMatchList.mockReset();
  view = mountView();
});

// The view goes first, so no mounted component is left using a controller when the registry is
// emptied. The reset keeps one test's controller out of the next.
afterEach(() => {
  view.unmount();
  registry.reset();
  adPlatform.set(undefined);
  setLogSink(undefined, false);
});

describe("LiveMatches", () => {
  it("shows a spinner until the first reply, then the empty text", async () => {
    let answer!: (matches: LiveMatch[]) => void;
    // The promise stays open until the test calls `answer`, which is assigned only once the
    // component has made its request. That holds the view in its waiting state.
    fetchLiveMatchList.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await show();
    expect(view.host.querySelector('[role="progressbar"]')).not.toBeNull();
    await act(async () => answer([]));
    expect(view.host.querySelector('[role="progressbar"]')).toBeNull();
    expect(view.host.textContent).toContain(NO_LIVE_MATCHES_TEXT);
  });

  it("puts ad slots after the cards at positions 3, 11 and 22, never after the first or the last", async () => {
    // 24 matches; the reply is reversed, so the service's last match is position 0.
    const reply = Array.from({ length: 24 }, (_, i) => aMatch(String(23 - i)));
    // The ids run from "23" down to "0". After the view reverses them each id equals its position,
    // so "m:3" is the card at position 3.
    fetchLiveMatchList.mockResolvedValue(reply);
    await show();
    const items = layout();
    // Collects the item just before each ad. Position 22 still gets a slot because card 23 follows
    // it.
    const adsAfter = items.flatMap((item, i) => (item === "ad" ? [items[i - 1]] : []));
    expect(adsAfter).toEqual(["m:3", "m:11", "m:22"]);
    expect(items.filter((i) => i !== "ad")).toHaveLength(24);

    // The last four entries are ids 3, 2, 1, 0, shown as 0 to 3. Position 3 is now the last card,
    // so its slot disappears.
    fetchLiveMatchList.mockResolvedValue(reply.slice(-4));
    await act(() => registry.require(LiveMatchesController).fetchLiveMatches());
    expect(layout()).toEqual(["m:0", "m:1", "m:2", "m:3"]);
  });

  // Both values must be 3; the middle rows change one at a time to show that neither is enough
  // alone.
  it.each([
    { status: 3, gameState: 3, live: true },
    { status: 3, gameState: 1, live: false },
    { status: 2, gameState: 3, live: false },
    { status: undefined, gameState: undefined, live: false },
  ])(
    "marks status $status with game state $gameState as live: $live",
    async ({ status, gameState, live }) => {
      expect(isLiveNow({ status, gameState })).toBe(live);
      fetchLiveMatchList.mockResolvedValue([aMatch("1", { status, gameState })]);
      await show();
      expect(view.host.querySelector(".live-indicator") !== null).toBe(live);
    },
  );

  it("shows the list banner only once it has loaded, above the cards", async () => {
    fetchLiveMatchList.mockResolvedValue([aMatch("1")]);
    await show();
    // The banner is requested on mount, but an unfilled request must leave no empty box above the
    // cards.
    expect(ads.bannerLoads).toHaveLength(1);
    expect(view.host.querySelector(".live-matches__banner")).toBeNull();
    const creative = {
      id: "h1",
      width: 370,
      height: 300,
      headline: "House ad",
      body: "",
      imageUrl: "",
      clickUrl: "",
    };
    await act(async () => ads.fillBanner(0, aHouseCreative(creative)));
    const banner = view.host.querySelector(".live-matches__banner");
    expect(banner?.textContent).toContain("House ad");
    // FOLLOWING means the card comes after the banner. The exact comparison also rules out a card
    // nested inside the banner, which would set a further bit.
    expect(banner?.compareDocumentPosition(view.host.querySelector(".live-card") as Node)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });

  it("leaves the cards' DOM alone for an unchanged reply and redraws only the changed card", async () => {
    fetchLiveMatchList.mockResolvedValue([aMatch("1"), aMatch("2")]);
    await show();
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    // Watches every kind of change below the host, so even a rewritten attribute or text node
    // counts as a redraw.
    observer.observe(view.host, { subtree: true, childList: true, characterData: true, attributes: true });
    const controller = registry.require(LiveMatchesController);

    // Equal values in newly built objects: a list that compared matches by identity would be
    // caught redrawing here.
    fetchLiveMatchList.mockResolvedValue([aMatch("1"), aMatch("2")]);
    await act(() => controller.fetchLiveMatches({ isLoading: false }));
    expect(changes).toHaveLength(0);

    fetchLiveMatchList.mockResolvedValue([aMatch("1", { teamaScores: "20/1" }), aMatch("2")]);
    await act(() => controller.fetchLiveMatches({ isLoading: false }));
    // Records arrive in a microtask and `disconnect` discards undelivered ones, so the test yields
    // once before stopping the observer.
    await new Promise((resolve) => setTimeout(resolve, 0));
    observer.disconnect();
    expect(changes.length).toBeGreaterThan(0);
    // A changed text node has no `closest`, so the search falls back to its parent element. A
    // change outside any card adds an empty entry to the set, which fails the check below.
    const touched = new Set(
      changes.map(
        (c) => (c.target as Element).closest?.(".live-card") ?? c.target.parentElement?.closest(".live-card"),
      ),
    );
    expect([...touched].map((card) => card?.getAttribute("data-match-id"))).toEqual(["1"]);
  });
});
