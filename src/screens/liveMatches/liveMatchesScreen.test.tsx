// @vitest-environment happy-dom
import { act } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { registry } from "../../kit/registry";
import { adPlatform } from "../../platform/ads";
import type * as liveMatchModel from "../../services/records/liveMatchModel";
import { aHouseCreative, numberedMatch } from "../../testing/builders";
import { controllerTest } from "../../testing/controllerTest";
import { pendingFetch } from "../../testing/deferred";
import { FakeAdPlatform } from "../../testing/fakeAdPlatform";
import { allByRole, byRole, byText, queryByRole, queryByText, roleOf } from "../../testing/queries";
import { mountEach } from "../../testing/render";
import { RemoteServices } from "../apiservices";
import { LiveMatchesController } from "./liveMatchesController";
import { isLiveNow, LiveMatches, NO_LIVE_MATCHES_TEXT } from "./liveMatchesScreen";

vi.mock("../apiservices", () => ({ RemoteServices: { fetchLiveMatchList: vi.fn() } }));
vi.mock("../../widgets/nativ_ad_widget", () => ({
  NativeAD: () => <aside aria-label="ad slot" />,
}));

/** What was drawn: the match of every card drawn, and how often the list's frame was. */
const drawn = vi.hoisted(() => ({ cards: [] as (string | undefined)[], lists: 0 }));
vi.mock("../../widgets/liveMatchCard", async (importActual) => {
  const actual = await importActual<typeof import("../../widgets/liveMatchCard")>();
  const { memo } = await import("react");
  const Counted = memo((props: Parameters<typeof actual.LiveMatchCard>[0]) => {
    drawn.cards.push(props.match.matchId);
    return <actual.LiveMatchCard {...props} />;
  });
  return { ...actual, LiveMatchCard: Counted };
});
vi.mock("../../widgets/refreshList", async (importActual) => {
  const actual = await importActual<typeof import("../../widgets/refreshList")>();
  return {
    ...actual,
    RefreshList: (props: Parameters<typeof actual.RefreshList>[0]) => {
      drawn.lists++;
      return <actual.RefreshList {...props} />;
    },
  };
});

type LiveMatch = liveMatchModel.LiveMatchListItemModel;
const fetchLiveMatchList = vi.mocked(RemoteServices.fetchLiveMatchList);

/** A list match, not live unless a test says so. */
const aMatch = (id: string, fields: Partial<LiveMatch> = {}) =>
  numberedMatch(id, { gameStateStr: "Play Ongoing", ...fields });

let ads: FakeAdPlatform;
controllerTest();
const view = mountEach();

/** Draws the list; the list's banner (asked for with the first non-empty reply) gets no fill unless `keepBanner`. */
async function show({ keepBanner = false } = {}) {
  await view.show(<LiveMatches />);
  if (!keepBanner && ads.bannerLoads.length > 0) await act(async () => ads.failBanner(0));
}

/** The match a card shows, by its first team's name ("A7" is match 7). */
const matchOf = (card: Element) => byText(card as HTMLElement, /^A\d+$/).textContent?.slice(1);

/** The cards (by match) and ad slots in document order: ["m:1", "ad", "m:2", ...]. */
function layout(): string[] {
  return [...view.host.querySelectorAll("*")].flatMap((el) => {
    if (roleOf(el) === "complementary") return ["ad"];
    if (roleOf(el) === "article") return [`m:${matchOf(el)}`];
    return [];
  });
}

beforeEach(() => {
  ads = new FakeAdPlatform();
  adPlatform.set(ads);
  fetchLiveMatchList.mockReset();
});

afterEach(() => {
  adPlatform.set(undefined);
});

describe("LiveMatches", () => {
  it("shows a spinner until the first reply, then the empty text", async () => {
    const lists = pendingFetch(RemoteServices, "fetchLiveMatchList");
    await show();
    expect(byRole(view.host, "progressbar", { name: "Loading live matches" })).toBeDefined();
    await act(async () => lists.answer([]));
    expect(queryByRole(view.host, "progressbar")).toBeNull();
    expect(byText(view.host, NO_LIVE_MATCHES_TEXT)).toBeDefined();
  });

  it("puts ad slots after the cards at positions 3, 11 and 22, never after the first or the last", async () => {
    // 24 matches; the reply is reversed, so the service's last match is position 0.
    const reply = Array.from({ length: 24 }, (_, i) => aMatch(String(23 - i)));
    fetchLiveMatchList.mockResolvedValue(reply);
    await show();
    const items = layout();
    const adsAfter = items.flatMap((item, i) => (item === "ad" ? [items[i - 1]] : []));
    expect(adsAfter).toEqual(["m:3", "m:11", "m:22"]);
    expect(items.filter((i) => i !== "ad")).toHaveLength(24);

    fetchLiveMatchList.mockResolvedValue(reply.slice(-4));
    await act(() => registry.require(LiveMatchesController).fetchLiveMatches());
    expect(layout()).toEqual(["m:0", "m:1", "m:2", "m:3"]);
  });

  it("keeps every ad slot's element in its place when a new match comes in at the top", async () => {
    const reply = Array.from({ length: 24 }, (_, i) => aMatch(String(23 - i)));
    fetchLiveMatchList.mockResolvedValue(reply);
    await show();
    const slots = allByRole(view.host, "complementary");
    // The service lists the newest match last; the list shows it first.
    fetchLiveMatchList.mockResolvedValue([...reply, aMatch("99")]);
    await act(() => registry.require(LiveMatchesController).fetchLiveMatches({ isLoading: false }));
    const items = layout();
    expect(items.filter((i) => i !== "ad")).toEqual([
      "m:99",
      ...Array.from({ length: 24 }, (_, i) => `m:${i}`),
    ]);
    expect(items.flatMap((item, i) => (item === "ad" ? [i] : []))).toEqual([4, 13, 25]);
    expect(allByRole(view.host, "complementary")).toEqual(slots);
  });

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
      expect(queryByText(view.host, "Live") !== null).toBe(live);
    },
  );

  it("holds the first cards until the list banner has loaded, then shows it above them", async () => {
    fetchLiveMatchList.mockResolvedValue([aMatch("1")]);
    await show({ keepBanner: true });
    expect(ads.bannerLoads).toHaveLength(1);
    const banner = () => queryByRole(view.host, "img", { name: "Advertisement: House ad" });
    expect(banner()).toBeNull();
    // Drawn now, the cards would be pushed down by the banner's arrival.
    expect(allByRole(view.host, "article")).toHaveLength(0);
    expect(byRole(view.host, "progressbar", { name: "Loading live matches" })).toBeDefined();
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
    expect(banner()?.compareDocumentPosition(allByRole(view.host, "article")[0] as Node)).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });

  it("shows the first cards without a banner once its load has failed", async () => {
    fetchLiveMatchList.mockResolvedValue([aMatch("1"), aMatch("2")]);
    await show({ keepBanner: true });
    expect(allByRole(view.host, "article")).toHaveLength(0);
    await act(async () => ads.failBanner(0));
    expect(allByRole(view.host, "article")).toHaveLength(2);
    expect(queryByRole(view.host, "progressbar")).toBeNull();
  });

  it("stops waiting for a banner that has not answered at the end of the wait", async () => {
    fetchLiveMatchList.mockResolvedValue([aMatch("1")]);
    await show({ keepBanner: true });
    const spinner = byRole(view.host, "progressbar", { name: "Loading live matches" });
    // The wait's end is its box's animation ending; the spinner's own turns do not count.
    await act(async () => {
      spinner.dispatchEvent(new Event("animationend", { bubbles: true }));
    });
    expect(allByRole(view.host, "article")).toHaveLength(0);
    await act(async () => {
      spinner.parentElement?.parentElement?.dispatchEvent(new Event("animationend", { bubbles: true }));
    });
    expect(allByRole(view.host, "article")).toHaveLength(1);
  });

  it("leaves the cards' DOM alone for an unchanged reply and redraws only the changed card", async () => {
    fetchLiveMatchList.mockResolvedValue([aMatch("1"), aMatch("2")]);
    await show();
    const changes: MutationRecord[] = [];
    const observer = new MutationObserver((records) => changes.push(...records));
    observer.observe(view.host, { subtree: true, childList: true, characterData: true, attributes: true });
    const controller = registry.require(LiveMatchesController);

    fetchLiveMatchList.mockResolvedValue([aMatch("1"), aMatch("2")]);
    await act(() => controller.fetchLiveMatches({ isLoading: false }));
    expect(changes).toHaveLength(0);

    fetchLiveMatchList.mockResolvedValue([aMatch("1", { teamaScores: "20/1" }), aMatch("2")]);
    await act(() => controller.fetchLiveMatches({ isLoading: false }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    observer.disconnect();
    expect(changes.length).toBeGreaterThan(0);
    const cardOf = (node: Node) => (node instanceof Element ? node : node.parentElement)?.closest("article");
    const touched = new Set(changes.map((c) => cardOf(c.target)));
    expect([...touched].map((card) => (card ? matchOf(card) : card))).toEqual(["1"]);
  });

  it.each([
    { name: "the same matches", next: ["1", "2", "3"], cards: [], lists: 0 },
    { name: "one score changed", next: ["1", "2*", "3"], cards: ["2"], lists: 0 },
    { name: "a new order", next: ["3", "1", "2"], cards: [], lists: 1 },
    { name: "a match gone and one new", next: ["1", "3", "4"], cards: ["4"], lists: 1 },
  ])("draws for a reply with $name only the cards and list that changed", async ({ next, cards, lists }) => {
    fetchLiveMatchList.mockResolvedValue([aMatch("1"), aMatch("2"), aMatch("3")]);
    await show();
    drawn.cards.length = 0;
    drawn.lists = 0;
    // "2*" is match 2 with a new score.
    const reply = next.map((id) =>
      id.endsWith("*") ? aMatch(id.slice(0, -1), { teamaScores: "20/1" }) : aMatch(id),
    );
    fetchLiveMatchList.mockResolvedValue(reply);
    await act(() => registry.require(LiveMatchesController).fetchLiveMatches({ isLoading: false }));
    expect({ cards: drawn.cards, lists: drawn.lists }).toEqual({ cards, lists });
    expect(layout()).toEqual(reply.toReversed().map((m) => `m:${m.matchId}`));
  });
});
