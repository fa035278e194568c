/*
 * Follows custom banners from a store snapshot to the opened article or address. A fake store
 * hands each test the controller's own listener, so snapshots and errors are pushed in by hand,
 * and the controller must be registered first, as registration is what subscribes it. The tap
 * tests then pass the real `openBanner` through `openUpBanner` with a fake post fetch and a fake
 * opener, and look at the wait dialog, the navigator's entries and the addresses opened. The log
 * sink, the navigator and the dialog are shared by the whole module, so they are put back after
 * each test that sets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../../core/log";
import { ScreenNavigator, setNavigator } from "../../kit/navigator";
import { Registry } from "../../kit/registry";
import type { RemoteStore, SnapshotListener } from "../../platform/remoteStore.types";
import { memoryHistory } from "../../testing/memoryHistory";
import { launchOutsideLink } from "../../widgets/outsideLink";
import { ProgressDialog } from "../../widgets/progressdialog";
import { type BannerTapDependencies, openBanner } from "./bannerTap";
import { CustomBannerController } from "./custom_banner_controller";

/**
 * A store that holds one listener per collection name. Unsubscribing removes the entry, so an
 * empty `listeners` map means the subscription has ended.
 */
function fakeStore() {
  const listeners = new Map<string, SnapshotListener>();
  const store: RemoteStore = {
    name: "sandbox",
    getDocument: async () => undefined,
    subscribeCollection(collection, listener) {
      listeners.set(collection, listener);
      return () => listeners.delete(collection);
    },
  };
  return { store, listeners };
}

describe("CustomBannerController", () => {
  const logged: string[] = [];
  beforeEach(() => setLogSink((line) => logged.push(line), true));
  afterEach(() => setLogSink(undefined, false));

  it("follows the custom_ads collection from registration until it is removed", () => {
    const { store, listeners } = fakeStore();
    const registry = new Registry();
    // `put` has to run `onInit`, where the subscription is made. Without it the optional calls
    // below would find no listener, do nothing, and leave `banners` empty.
    const controller = registry.put(new CustomBannerController(store));
    const banner = { id: "a", data: { ad_type: "post", post_id: "7" } };

    listeners.get("custom_ads")?.next([banner]);
    expect(controller.banners.items).toMatchObject([{ adType: "post", postId: "7" }]);
    // An empty snapshot is a valid one: it clears the banners, unlike an error or an unreadable
    // document, which leave them alone.
    listeners.get("custom_ads")?.next([]);
    expect(controller.banners.items).toEqual([]);

    registry.delete(CustomBannerController);
    expect(listeners.size).toBe(0);
  });

  it("keeps the last banners when the subscription reports an error", () => {
    const { store, listeners } = fakeStore();
    const controller = new Registry().put(new CustomBannerController(store));
    const banner = { id: "a", data: {} };
    listeners.get("custom_ads")?.next([banner]);
    // The listener's `error` only writes to the log, so the one banner already held stays.
    listeners.get("custom_ads")?.error(new Error("stream interrupted"));
    expect(controller.banners.items).toHaveLength(1);
    expect(logged.at(-1)).toContain("stream interrupted");
  });

  it("lives on without banners when the store refuses the subscription, and closes cleanly", () => {
    const store: RemoteStore = {
      name: "sandbox",
      getDocument: async () => undefined,
      subscribeCollection() {
        // Thrown while subscribing, so `fetchAds` catches it and `unsubscribe` is still undefined.
        // Closing then has nothing to call, which is why the delete below must not throw.
        throw new Error("no store");
      },
    };
    const registry = new Registry();
    const controller = registry.put(new CustomBannerController(store));
    expect(controller.banners.items).toEqual([]);
    expect(logged.at(-1)).toContain("no store");
    expect(() => registry.delete(CustomBannerController)).not.toThrow();
  });

  it("keeps the first controller of the run when registered twice", () => {
    const { store, listeners } = fakeStore();
    const registry = new Registry();
    const first = registry.put(new CustomBannerController(store));
    // The constructor does not subscribe, so making a second controller costs nothing: `put`
    // answers with the first one.
    const second = registry.put(new CustomBannerController(store));
    expect(second).toBe(first);
    expect(listeners.size).toBe(1);
  });
});

const doc = (id: string, data: Record<string, unknown>) => ({ id, data });
const postBanner = doc("p", {
  ad_type: "post",
  banner_image: "/ads/img/a.svg",
  post_id: "3107",
  ad_link: "",
});
const linkBanner = doc("l", {
  ad_type: "link",
  banner_image: "/ads/img/b.svg",
  ad_link: "https://example.org/pro",
});

describe("the banners of a snapshot", () => {
  const logged: string[] = [];
  beforeEach(() => setLogSink((line) => logged.push(line), true));
  afterEach(() => setLogSink(undefined, false));

  // Each row's documents arrive as a second snapshot, after `postBanner` alone. A result of
  // `["post"]` therefore means that the new snapshot was dropped and the earlier banner is still
  // held. In the row with the numeric post id, `linkBanner` reads well but is lost too, because
  // `bannersOf` throws before anything is assigned.
  it.each([
    ["good documents, in order", [postBanner, linkBanner], ["post", "link"]],
    ["a document with no keys at all", [doc("e", {})], [undefined]],
    [
      "a post id sent as a number: the whole snapshot is dropped",
      [linkBanner, doc("n", { ad_type: "post", post_id: 3107 })],
      ["post"],
    ],
    ["a banner picture that is an object: dropped", [doc("o", { banner_image: { url: "x" } })], ["post"]],
    ["an empty collection", [], []],
  ])("%s", (_name, docs, adTypes) => {
    const { store, listeners } = fakeStore();
    const controller = new Registry().put(new CustomBannerController(store));
    listeners.get("custom_ads")?.next([postBanner]);
    listeners.get("custom_ads")?.next(docs);
    expect(controller.banners.items.map((b) => b.adType)).toEqual(adTypes);
  });

  it("names the document that made it drop the snapshot", () => {
    const { store, listeners } = fakeStore();
    new Registry().put(new CustomBannerController(store));
    // The unreadable document is second, so its index is 1. `bannersOf` puts the collection and
    // document id in front of the field's path, then the index in front of that, which gives
    // `[1].custom_ads/n.post_id`.
    listeners.get("custom_ads")?.next([linkBanner, doc("n", { post_id: 3107 })]);
    expect(logged.at(-1)).toContain("[1].custom_ads/n.post_id: expected text, got number");
  });
});

describe("a tap on a banner", () => {
  afterEach(() => {
    vi.useRealTimers();
    setNavigator(undefined);
    ProgressDialog.reset();
  });

  // Sets up a tap with everything behind it. The clock is faked before the dialog can open, since
  // closing the dialog takes time. The local `launchOutsideLink` is a mock that hides the imported
  // function of that name, so these tests see the address exactly as `launchUrlInBrowser` passes
  // it on.
  function tapped(docs: ReturnType<typeof doc>[], fetchPost: BannerTapDependencies["fetchPost"]) {
    vi.useFakeTimers();
    const nav = new ScreenNavigator(memoryHistory(), new Registry());
    setNavigator(nav);
    const { store, listeners } = fakeStore();
    const launchOutsideLink = vi.fn(async (_address: string) => true);
    const controller = new Registry().put(new CustomBannerController(store));
    listeners.get("custom_ads")?.next(docs);
    const deps = { fetchPost, open: launchOutsideLink };
    const tap = (index: number) => controller.openUpBanner(index, (b) => openBanner(b, deps));
    return { tap, nav, launchOutsideLink };
  }

  const aPost = { id: "3107", date: "2024-03-09T19:30:00", title: "Report" };

  it("on a post banner fetches the post behind the wait dialog, then opens it once the dialog has gone", async () => {
    const fetchPost = vi.fn(async () => aPost);
    const { tap, nav, launchOutsideLink } = tapped([postBanner], fetchPost);
    const done = tap(0);
    // The dialog opens before the first wait in `openBanner`, so it is already up when `tap`
    // returns its promise.
    expect(ProgressDialog.isOpen).toBe(true);
    // The post has long arrived by now, but the push happens in `onDialogClosed`, and the dialog
    // is gone only at 1,000 ms. At 999 nothing may have been opened.
    await vi.advanceTimersByTimeAsync(999);
    expect(nav.entries).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(fetchPost).toHaveBeenCalledWith("3107");
    expect(ProgressDialog.isOpen).toBe(false);
    expect(nav.entries.map((e) => [e.route, e.args])).toEqual([
      ["postDetail", { post: aPost, isFantasy: false, isPage: false }],
    ]);
    expect(launchOutsideLink).not.toHaveBeenCalled();
  });

  // Both rows end in the same `catch`. The missing id throws before `fetchPost` is called, so the
  // post that fetch would give is never opened.
  it.each([
    ["whose post cannot be had", postBanner, async () => Promise.reject(new Error("404"))],
    ["without a post id", doc("x", { ad_type: "post" }), async () => aPost],
  ])("on a post banner %s closes the dialog and opens nothing", async (_name, banner, fetchPost) => {
    const { tap, nav } = tapped([banner], fetchPost);
    const done = tap(0);
    // The dialog closes on the fake clock, so the time must be moved before `done` is awaited; the
    // other way round the test would wait for ever.
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(ProgressDialog.isOpen).toBe(false);
    expect(nav.entries).toEqual([]);
  });

  it.each([
    ["its absolute address", "https://example.org/pro", "https://example.org/pro"],
    [
      "an address on the app's site, from the page's address",
      "/ads/landing/pro",
      "http://localhost/ads/landing/pro",
    ],
  ])("on any other banner opens %s outside, with no wait dialog", async (_name, adLink, opened) => {
    vi.stubGlobal("location", { href: "http://localhost/" });
    const { tap, launchOutsideLink } = tapped(
      [doc("l", { ad_type: "link", ad_link: adLink })],
      async () => aPost,
    );
    await tap(0);
    expect(launchOutsideLink).toHaveBeenCalledWith(opened);
    expect(ProgressDialog.isOpen).toBe(false);
    vi.unstubAllGlobals();
  });

  it("on a banner without an address opens nothing", async () => {
    const { tap, launchOutsideLink } = tapped([doc("l", { ad_type: "link" })], async () => aPost);
    // The missing link is read as an empty text, which returns before the opener is asked.
    // Resolved like the others, it would name the page itself.
    await tap(0);
    expect(launchOutsideLink).not.toHaveBeenCalled();
  });

  // All four parse as absolute addresses, so `launchUrlInBrowser` passes them on with their own
  // schemes. The refusal comes from the real `launchOutsideLink`, used here with a fake opener
  // under it.
  it.each(["javascript:alert(1)", "data:text/html,x", "file:///etc/passwd", "intent://x#Intent;end"])(
    "refuses %s and opens nothing",
    async (adLink) => {
      const opener = vi.fn(async (_address: string) => true);
      await openBanner(
        { adType: "link", adLink },
        { fetchPost: async () => aPost, open: (a) => launchOutsideLink(a, opener) },
      );
      expect(opener).not.toHaveBeenCalled();
    },
  );
});
