/*
 * Runs the AdMob platform against a fake plugin and compares the fake's call log, order included,
 * with what the returned ads and callbacks report. The fake announces the outcome of a banner load
 * by itself; the tests send the full-screen events. The module under test is loaded once, so its
 * live strips and start promise last from one test to the next, and a test that loads a banner
 * must leave none live.
 */
import { beforeEach, expect, it, vi } from "vitest";

type Listener = (info?: unknown) => void;

/** The plugin as the tests drive it: calls are recorded, events are fired by hand. */
const plugin = vi.hoisted(() => {
  const listeners = new Map<string, Set<(info?: unknown) => void>>();
  const calls: string[] = [];
  const fire = (event: string, info?: unknown) => {
    // The copy fixes who is called before any listener runs, so one that removes itself cannot
    // disturb the loop. An event without listeners does nothing.
    for (const fn of [...(listeners.get(event) ?? [])]) fn(info);
  };
  return {
    calls,
    fire,
    listeners,
    behaviour: { bannerLoads: true },
    AdMob: {
      initialize: async () => {
        calls.push("initialize");
      },
      addListener: async (event: string, fn: (info?: unknown) => void) => {
        if (!listeners.has(event)) listeners.set(event, new Set());
        listeners.get(event)?.add(fn);
        return { remove: async () => void listeners.get(event)?.delete(fn) };
      },
      showBanner: async (o: { adId: string; position: string }) => {
        calls.push(`showBanner ${o.adId} ${o.position}`);
        // The outcome comes after `showBanner` has returned, and `bannerLoads` is read at that
        // moment. The module must have its load listeners in place before it calls, or the event
        // is lost and the load never settles.
        queueMicrotask(() =>
          fire(plugin.behaviour.bannerLoads ? "bannerAdLoaded" : "bannerAdFailedToLoad", {
            code: 3,
            message: "no fill",
          }),
        );
      },
      removeBanner: async () => void calls.push("removeBanner"),
      prepareInterstitial: async (o: { adId: string }) => void calls.push(`prepareInterstitial ${o.adId}`),
      showInterstitial: async () => void calls.push("showInterstitial"),
      prepareRewardVideoAd: async (o: { adId: string }) => void calls.push(`prepareRewardVideoAd ${o.adId}`),
      // The module ignores this resolved reward and passes on the one from the reward event, so a
      // test has to fire that event too.
      showRewardVideoAd: async () => {
        calls.push("showRewardVideoAd");
        return { type: "coins", amount: 1 };
      },
    },
  };
});

vi.mock("@capacitor-community/admob", () => ({
  AdMob: plugin.AdMob,
  BannerAdPluginEvents: {
    Loaded: "bannerAdLoaded",
    FailedToLoad: "bannerAdFailedToLoad",
    Opened: "bannerAdOpened",
    Closed: "bannerAdClosed",
  },
  BannerAdSize: { BANNER: "BANNER" },
  BannerAdPosition: { BOTTOM_CENTER: "BOTTOM_CENTER" },
  InterstitialAdPluginEvents: {
    Dismissed: "interstitialAdDismissed",
    FailedToShow: "interstitialAdFailedToShow",
  },
  RewardAdPluginEvents: {
    Dismissed: "onRewardedVideoAdDismissed",
    FailedToShow: "onRewardedVideoAdFailedToShow",
    Rewarded: "onRewardedVideoAdReward",
  },
}));

const { nativeAdPlatform } = await import("./ads.native");

const flush = async () => {
  // Releasing and showing return nothing to await, so ten microtask rounds let their promise
  // chains finish. A longer chain in the module would need more.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};
const events = { onOpened: vi.fn<Listener>(), onClosed: vi.fn<Listener>() };
const strip = { format: "banner", width: 320, height: 50 } as const;

beforeEach(() => {
  plugin.calls.length = 0;
  plugin.behaviour.bannerLoads = true;
});

it("refuses inline banners, which the plugin cannot place in the page", async () => {
  await expect(
    nativeAdPlatform.loadBanner({ format: "inline", width: 370, height: 300, adUnitId: "unit" }, events),
  ).rejects.toMatchObject({ message: expect.stringContaining("inline") });
  expect(plugin.calls).toEqual([]);
});

it("shows the strip's banner at the bottom; the screen below gets it back when the top one goes", async () => {
  await nativeAdPlatform.initialise();
  const home = await nativeAdPlatform.loadBanner({ ...strip, adUnitId: "home" }, events);
  const detail = await nativeAdPlatform.loadBanner({ ...strip, adUnitId: "detail" }, events);
  expect(home.content).toEqual({ kind: "overlay" });
  detail.release();
  // Showing the home banner again waits on promises, while `home.release()` calls `removeBanner`
  // at once. Without this flush the removal would be logged before the show.
  await flush();
  home.release();
  await flush();
  expect(plugin.calls).toEqual([
    "initialize",
    "showBanner home BOTTOM_CENTER",
    "showBanner detail BOTTOM_CENTER",
    "showBanner home BOTTOM_CENTER",
    "removeBanner",
  ]);
});

// On failure the module takes the strip off its list again, so nothing stays live for the next
// test.
it("a banner that fails to load is a failed load", async () => {
  plugin.behaviour.bannerLoads = false;
  await expect(nativeAdPlatform.loadBanner({ ...strip, adUnitId: "home" }, events)).rejects.toEqual({
    code: 3,
    message: "no fill",
  });
});

it.each([
  ["interstitial", "interstitialAdDismissed", "prepareInterstitial unit", "showInterstitial"],
  ["rewarded", "onRewardedVideoAdDismissed", "prepareRewardVideoAd unit", "showRewardVideoAd"],
] as const)(
  "a %s ad reports its own dismissal once and stops listening",
  async (format, dismissed, prepare, show) => {
    const ad = await nativeAdPlatform.loadFullScreen({ format, adUnitId: "unit" });
    const callbacks = { onDismissed: vi.fn(), onFailedToShow: vi.fn(), onRewarded: vi.fn() };
    ad.show(callbacks);
    await flush();
    // The reward must come before the dismissal, which removes the reward listener along with the
    // other two.
    if (format === "rewarded") plugin.fire("onRewardedVideoAdReward", { type: "coins", amount: 1 });
    plugin.fire(dismissed);
    // Listeners are removed in promise callbacks, and the second dismissal must find them gone.
    await flush();
    plugin.fire(dismissed);
    expect(plugin.calls).toEqual([prepare, show]);
    expect(callbacks.onDismissed).toHaveBeenCalledTimes(1);
    expect(callbacks.onRewarded).toHaveBeenCalledTimes(format === "rewarded" ? 1 : 0);
    expect(callbacks.onFailedToShow).not.toHaveBeenCalled();
  },
);

it("an interstitial that fails to show reports it", async () => {
  const ad = await nativeAdPlatform.loadFullScreen({ format: "interstitial", adUnitId: "unit" });
  const callbacks = { onDismissed: vi.fn(), onFailedToShow: vi.fn() };
  ad.show(callbacks);
  await flush();
  // The fake's `showInterstitial` has resolved by now, so the failure reaches the callbacks
  // through the event alone.
  plugin.fire("interstitialAdFailedToShow", { code: 1, message: "not ready" });
  expect(callbacks.onFailedToShow).toHaveBeenCalledWith({ code: 1, message: "not ready" });
  expect(callbacks.onDismissed).not.toHaveBeenCalled();
});
