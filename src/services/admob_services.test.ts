/*
 * Tests full-screen ads, banners and ad start-up against a fake platform whose load requests stay
 * open until a test answers them. A test starts a load, resolves or rejects it, flushes the
 * pending promises and then looks at the result. Full-screen ads are fakes too: they keep the
 * callbacks passed to them, so the test decides when an ad is dismissed, rewarded or fails. Time
 * is faked because rewarded loads depend on a three-minute wait, and log lines are collected for
 * comparison.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { setLogSink } from "../core/log";
import { adPlatform } from "../platform/ads";
import type { FullScreenAd, FullScreenCallbacks, FullScreenFormat } from "../platform/ads.types";
import { settings } from "../settings";
import { FakeAdPlatform, noFill } from "../testing/fakeAdPlatform";
import { AdMobRewardHelper, AdMobService } from "./admob_services";

/**
 * Stands in for a loaded ad. Showing it only stores the callbacks and counts the call, so nothing
 * happens afterwards until the test invokes a callback itself.
 */
class FakeAd implements FullScreenAd {
  /**
   * Undefined until show runs. The tests call through it with "?.", so if the ad was never shown
   * the call does nothing, and the failure appears in the later navigation check.
   */
  callbacks: FullScreenCallbacks | undefined;
  shows = 0;
  released = 0;
  constructor(readonly format: FullScreenFormat) {}
  show(callbacks: FullScreenCallbacks): void {
    this.shows++;
    this.callbacks = callbacks;
  }
  release(): void {
    this.released++;
  }
}

const flush = async () => {
  // Promise callbacks run as microtasks, which the fake timers do not drive. Five turns cover the
  // promise chains used here; a longer chain in the code under test would need more.
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let platform: FakeAdPlatform;
let lines: string[];

beforeEach(() => {
  vi.useFakeTimers();
  // A fixed start time, set before any helper exists, because a new helper takes its creation time
  // as lastRewardedLoad.
  vi.setSystemTime(new Date("2024-03-01T10:00:00Z"));
  platform = new FakeAdPlatform();
  adPlatform.set(platform);
  lines = [];
  // The array is new for each test, since some tests compare the complete list of lines.
  setLogSink((l) => lines.push(l));
});

afterEach(() => {
  vi.useRealTimers();
  // The platform and the log sink are module-wide, so both are taken out again and not left for
  // the next test.
  adPlatform.set(undefined);
  setLogSink(undefined, false);
});

/** A helper made now, holding a loaded ad of `format` (a rewarded one needs three minutes). */
async function helperWith(format: FullScreenFormat) {
  // Creation starts the three-minute wait, so the helper must exist before the clock is advanced
  // below.
  const helper = new AdMobRewardHelper();
  const ad = new FakeAd(format);
  if (format === "interstitial") {
    helper.createInterstialad();
  } else {
    // 3 * 60,000 = 180,000 ms is the shortest wait after which createInterad requests a rewarded
    // ad. Any less and there would be no load to answer below.
    vi.advanceTimersByTime(3 * 60_000);
    helper.createInterad();
  }
  platform.loads(format)[0]?.answer.resolve(ad);
  // The helper stores the ad only once the promise has settled, so returning without the flush
  // would hand back an empty helper.
  await flush();
  return { helper, ad };
}

describe("showInterad", () => {
  it("navigates at once on the first tap and starts an interstitial load", () => {
    const helper = new AdMobRewardHelper();
    const navigate = vi.fn();
    helper.showInterad(navigate);
    // With no ad in hand the tap is not held up: navigation happens inside the call, and the load
    // is for a later tap.
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(platform.fullScreenLoads.map((l) => [l.format, l.adUnitId])).toEqual([
      ["interstitial", settings.interstitialAdUnitId],
    ]);
  });

  it("shows the loaded interstitial on the next tap and navigates once it is dismissed", async () => {
    const { helper, ad } = await helperWith("interstitial");
    expect(helper.interstitialAd).toBe(ad);
    const navigate = vi.fn();
    helper.showInterad(navigate);
    expect(ad.shows).toBe(1);
    // The slot is emptied as soon as the ad is shown, so the same ad cannot be shown for a second
    // tap.
    expect(helper.interstitialAd).toBeUndefined();
    expect(navigate).not.toHaveBeenCalled();

    ad.callbacks?.onDismissed();
    // The repeated event checks that the continuation runs once however often the platform reports
    // the dismissal.
    ad.callbacks?.onDismissed();
    expect(navigate).toHaveBeenCalledTimes(1);
    // Only at least one release is required, so the test leaves open whether a repeated event
    // releases again.
    expect(ad.released).toBeGreaterThan(0);
    // No further load after a shown ad: the tap after this one starts the next.
    expect(platform.fullScreenLoads).toHaveLength(1);
  });

  it("navigates once for a rewarded ad whose reward is earned and which is then dismissed", async () => {
    const { helper, ad } = await helperWith("rewarded");
    expect(helper.rewardedAd).toBe(ad);
    const navigate = vi.fn();
    helper.showInterad(navigate);
    expect(helper.rewardedAd).toBeUndefined();

    ad.callbacks?.onRewarded?.({ type: "reward", amount: 1 });
    // The reward alone is enough to navigate. The dismissal that follows must not push the route a
    // second time.
    expect(navigate).toHaveBeenCalledTimes(1);
    ad.callbacks?.onDismissed();
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(ad.released).toBeGreaterThan(0);
    expect(lines).toContain("ad Disposed");
  });

  it("prefers a rewarded ad over an interstitial", async () => {
    const { helper, ad: rewarded } = await helperWith("rewarded");
    const interstitial = new FakeAd("interstitial");
    // Put in place directly, without a load, so that both kinds are ready at the same tap.
    helper.interstitialAd = interstitial;
    helper.showInterad(() => {});
    expect([rewarded.shows, interstitial.shows]).toEqual([1, 0]);
    // The ad that was passed over stays in its slot, ready for a later tap.
    expect(helper.interstitialAd).toBe(interstitial);
  });

  it.each(["interstitial", "rewarded"] as const)(
    "still navigates when a loaded %s ad fails to show, and loads a new interstitial",
    async (format) => {
      const { helper, ad } = await helperWith(format);
      // The starting count depends on the format, since preparing an interstitial already made one
      // request. Comparing with before + 1 lets both formats share the check: for an interstitial,
      // 1 becomes 2.
      const before = platform.loads("interstitial").length;
      const navigate = vi.fn();
      helper.showInterad(navigate);
      ad.callbacks?.onFailedToShow({ code: 0, message: "cannot show" });
      // A dismissal after the failure must not navigate again, so both paths share one single-use
      // continuation.
      ad.callbacks?.onDismissed();
      expect(navigate).toHaveBeenCalledTimes(1);
      expect(ad.released).toBeGreaterThan(0);
      expect(platform.loads("interstitial")).toHaveLength(before + 1);
    },
  );
});

describe("loading", () => {
  // The limit is inclusive: 179,999 ms after creation is still too early, while exactly 180,000 ms
  // lets the failed interstitial fall back to a rewarded load.
  it.each([
    ["at once", 0, 0],
    ["after 2 min 59.999 s", 3 * 60_000 - 1, 0],
    ["after three whole minutes", 3 * 60_000, 1],
  ])(
    "an interstitial that fails to load %s after creation leads to %i rewarded loads",
    async (_, elapsed, loads) => {
      const helper = new AdMobRewardHelper();
      vi.advanceTimersByTime(elapsed);
      helper.createInterstialad();
      platform.loads("interstitial")[0]?.answer.reject(noFill);
      await flush();
      expect(helper.interstitialAd).toBeUndefined();
      expect(platform.loads("rewarded").map((l) => l.adUnitId)).toEqual(
        loads ? [settings.rewardedAdUnitId] : [],
      );
    },
  );

  it("waits three minutes after a rewarded ad finished loading before loading another", async () => {
    const { helper } = await helperWith("rewarded");
    const loadedAt = Date.now();
    // The wait now counts from the finished load and not from creation: the helper was made at
    // 10:00 and this reads 10:03.
    expect(helper.lastRewardedLoad.getTime()).toBe(loadedAt);
    vi.advanceTimersByTime(2 * 60_000);
    helper.createInterad();
    // Two minutes are 120,000 ms, short of the limit. The further 60,000 ms below reaches exactly
    // 180,000, and the second load starts although the first ad is still unshown.
    expect(platform.loads("rewarded")).toHaveLength(1);
    vi.advanceTimersByTime(60_000);
    helper.createInterad();
    expect(platform.loads("rewarded")).toHaveLength(2);
  });

  it("a failed rewarded load leaves nothing loaded and keeps the last load time", async () => {
    const helper = new AdMobRewardHelper();
    const created = helper.lastRewardedLoad.getTime();
    vi.advanceTimersByTime(3 * 60_000);
    helper.createInterad();
    platform.loads("rewarded")[0]?.answer.reject(noFill);
    await flush();
    expect(helper.rewardedAd).toBeUndefined();
    // Still the creation time, though the clock is three minutes further on. Only a successful
    // load moves it, so a failure does not begin a new wait.
    expect(helper.lastRewardedLoad.getTime()).toBe(created);
  });
});

describe("banners", () => {
  // Left-out options default to 320 by 50 and the configured unit. The format follows from the
  // height: 100 is still "banner", 101 is "inline".
  it.each([
    [{}, { format: "banner", width: 320, height: 50, adUnitId: settings.bannerAdUnitId }],
    [
      { width: 370, height: 300 },
      { format: "inline", width: 370, height: 300, adUnitId: settings.bannerAdUnitId },
    ],
    [{ adUnitId: "unit-x" }, { format: "banner", width: 320, height: 50, adUnitId: "unit-x" }],
    [{ height: 100 }, { format: "banner", width: 320, height: 100, adUnitId: settings.bannerAdUnitId }],
    [{ height: 101 }, { format: "inline", width: 320, height: 101, adUnitId: settings.bannerAdUnitId }],
  ])("createBannerAd(%j) asks for %j once loaded", (options, request) => {
    const ad = AdMobService.createBannerAd(options);
    expect(ad.state).toBe("new");
    expect(platform.bannerLoads).toHaveLength(0);
    ad.load();
    // The second call must not make a second request; the list below holds exactly one. Creating
    // the ad made none.
    ad.load();
    expect(platform.bannerLoads.map((l) => l.request)).toEqual([request]);
  });

  it("logs the listener events and shows the content once loaded", async () => {
    const ad = AdMobService.createBannerAd();
    const onLoaded = vi.fn();
    ad.onLoaded = onLoaded;
    ad.load();
    const content = { kind: "overlay" } as const;
    platform.bannerLoads[0]?.answer.resolve({ content, release: () => {} });
    await flush();
    // Called by hand in place of the platform's events. The exact list below also fixes the order,
    // with "Ad Loaded" first because the load was flushed before this.
    ad.opened();
    ad.closed();
    expect(onLoaded).toHaveBeenCalledWith(ad);
    expect(ad.content).toBe(content);
    expect(lines).toEqual(["Ad Loaded", "Ad Opened", "Ad Closed"]);
  });

  it("a failed load releases the ad and reports the error", async () => {
    const ad = AdMobService.createBannerAd();
    const onFailed = vi.fn();
    ad.onFailed = onFailed;
    ad.load();
    platform.bannerLoads[0]?.answer.reject(noFill);
    await flush();
    expect(onFailed).toHaveBeenCalledWith(ad, noFill);
    expect(ad.state).toBe("failed");
    expect(ad.content).toBeUndefined();
  });

  it("loads and fails without owner callbacks, telling its state", async () => {
    const [good, bad] = [AdMobService.createBannerAd(), AdMobService.createBannerAd()];
    good.load();
    bad.load();
    expect([good.state, bad.state]).toEqual(["loading", "loading"]);
    // Requests are listed in the order of the load calls, so index 0 belongs to good and index 1
    // to bad.
    platform.bannerLoads[0]?.answer.resolve({ content: { kind: "overlay" }, release: () => {} });
    platform.bannerLoads[1]?.answer.reject(noFill);
    await flush();
    expect([good.state, bad.state]).toEqual(["loaded", "failed"]);
  });

  it("a banner disposed while its load fails reports nothing", async () => {
    const ad = AdMobService.createBannerAd();
    const onFailed = vi.fn();
    ad.onFailed = onFailed;
    ad.load();
    // Disposal comes before the rejection, and it wins: the state stays "disposed" and does not
    // turn to "failed".
    ad.dispose();
    platform.bannerLoads[0]?.answer.reject(noFill);
    await flush();
    expect(onFailed).not.toHaveBeenCalled();
    expect(ad.state).toBe("disposed");
  });

  it("a banner disposed while loading releases what arrives and reports nothing", async () => {
    const ad = AdMobService.createBannerAd();
    const onLoaded = vi.fn();
    ad.onLoaded = onLoaded;
    ad.load();
    ad.dispose();
    const release = vi.fn();
    platform.bannerLoads[0]?.answer.resolve({ content: { kind: "overlay" }, release });
    await flush();
    // The content arrives after its owner has gone, so the ad itself has to release it, and
    // exactly once; otherwise nobody would.
    expect(release).toHaveBeenCalledTimes(1);
    expect(onLoaded).not.toHaveBeenCalled();
    expect(ad.content).toBeUndefined();
  });
});

it("starts the ad platform without ever failing start-up", async () => {
  platform.initialise = () => Promise.reject(noFill);
  // A rejected platform start must still resolve, so that a caller awaiting it during start-up can
  // go on. The log line is the only trace of the failure.
  await expect(AdMobService.initialise()).resolves.toBeUndefined();
  expect(lines).toEqual(["Ad service failed to start: AdError(code: 3, message: no fill)"]);
});

it("the app-wide helper is made at its first use", async () => {
  const { admobInterstititalHelper } = await import("./constants");
  // Ten minutes pass between the import and the first use. A helper built at import would carry
  // the earlier time, so the check below tells the two apart.
  vi.advanceTimersByTime(10 * 60_000);
  const firstUse = Date.now();
  // Reading this property is itself the first use that creates the helper. No earlier test in this
  // file may touch it, or the time would already be set.
  expect(admobInterstititalHelper.lastRewardedLoad.getTime()).toBe(firstUse);
  vi.advanceTimersByTime(60_000);
  admobInterstititalHelper.showInterad(() => {});
  // A minute later the time is unchanged, which shows that the same helper is reused and not made
  // anew at each access.
  expect(admobInterstititalHelper.lastRewardedLoad.getTime()).toBe(firstUse);
  expect(platform.loads("interstitial")).toHaveLength(1);
});
